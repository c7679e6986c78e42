/*
 * Tests the full-screen viewer: where it opens, how it follows a swipe, what it shows without
 * photos or after a failed load, and how a scroll offset becomes a page number. Swipes are
 * imitated with scroll events whose sizes derive from PAGE, the same window size the photo pages
 * use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import '@/locales/i18n';
import { PAGE } from './FullScreenPhoto';
import { pageAt, PhotoViewer, type ViewerPhoto } from './PhotoViewer';

/**
 * Only the third photo has a caption and a file name, so a test can tell whether the texts follow
 * the current page.
 */
const photos: ViewerPhoto[] = [1, 2, 3, 4, 5].map((n) => ({
  id: n,
  uri: `https://example.test/rdo/${n}.jpg`,
  caption: n === 3 ? 'Montagem do pipe rack' : undefined,
  file_name: n === 3 ? 'foto-3.jpg' : undefined,
}));

/**
 * Pages count from 0: swipeTo(3) sends an offset of three window widths and so lands on the fourth
 * photo.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('photo-pager'), {
    nativeEvent: {
      contentOffset: { x: PAGE.width * page, y: 0 },
      contentSize: { width: PAGE.width * photos.length, height: PAGE.height },
      layoutMeasurement: { width: PAGE.width, height: PAGE.height },
    },
  });

describe('PhotoViewer', () => {
  it('opens at the given photo and follows the pager', () => {
    // initialIndex counts from 0 while the position counts from 1, so index 2 reads "3 / 5".
    render(<PhotoViewer visible photos={photos} initialIndex={2} onClose={jest.fn()} />);
    expect(screen.getByTestId('photo-position')).toHaveTextContent('3 / 5');
    expect(screen.getByText('Montagem do pipe rack')).toBeOnTheScreen();
    expect(screen.getByText('foto-3.jpg')).toBeOnTheScreen();
    swipeTo(3);
    expect(screen.getByTestId('photo-position')).toHaveTextContent('4 / 5');
    expect(screen.queryByText('Montagem do pipe rack')).toBeNull();
  });

  it('starts again at initialIndex each time it is shown', () => {
    const ui = (visible: boolean) => <PhotoViewer visible={visible} photos={photos} initialIndex={1} onClose={jest.fn()} />;
    render(ui(true));
    swipeTo(4);
    expect(screen.getByTestId('photo-position')).toHaveTextContent('5 / 5');
    // The same viewer is hidden and shown again after a swipe to the last photo; it must open at
    // index 1, read as "2 / 5", and not at the page it was left on.
    screen.rerender(ui(false));
    screen.rerender(ui(true));
    expect(screen.getByTestId('photo-position')).toHaveTextContent('2 / 5');
  });

  it('shows an empty position and the close control without photos', () => {
    const onClose = jest.fn();
    render(<PhotoViewer visible photos={[]} onClose={onClose} />);
    expect(screen.getByTestId('photo-position')).toHaveTextContent('');
    fireEvent.press(screen.getByText('Cancelar ✕'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a warning sign in place of a photo that fails to load', () => {
    // A single photo keeps the test-id queries unambiguous, as they fail on several matches.
    render(<PhotoViewer visible photos={photos.slice(0, 1)} onClose={jest.fn()} />);
    expect(screen.getByTestId('viewer-loading')).toBeOnTheScreen();
    // Only the error event is sent, without a load end, so the spinner has to go away through the
    // error handler alone.
    fireEvent(screen.getByTestId('viewer-image'), 'error');
    expect(screen.getByText('\u26A0\uFE0F')).toBeOnTheScreen();
    expect(screen.queryByTestId('viewer-loading')).toBeNull();
  });

  // With a width of 100, an offset counts as a page when it is within 40 of that page's start: 40
  // is still page 0, 60 is already page 1 and 210 is page 2. Between them, as at 41 or 50, the
  // answer is null because no page is clearly current.
  it.each([
    [0, 0],
    [0.39, 0],
    [0.4, 0],
    [0.41, null],
    [0.5, null],
    [0.6, 1],
    [2.1, 2],
  ])('at %p pages of offset the current page is %p', (pages, page) => {
    expect(pageAt(pages * 100, 100)).toBe(page);
  });
});
