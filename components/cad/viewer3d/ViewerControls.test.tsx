/*
 * Checks which buttons the control column draws in each mode, in what order, and which handler
 * each press reaches. The controls helper renders the column with handlers that push a short word
 * into one array and returns that array, so a test presses first and compares afterwards. The
 * icons helper reads the icon names back from the rendered buttons, in tree order.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ViewerControls, type ViewerControlsProps } from '@/components/cad/viewer3d/ViewerControls';
import { renderScreen, screenTests } from '@/test/screen';

screenTests();

/**
 * The defaults stand for model mode without a model id. Overrides are spread last and win, so a
 * test names only the props it cares about.
 */
function controls(over: Partial<ViewerControlsProps> = {}) {
  const calls: string[] = [];
  const props: ViewerControlsProps = {
    groupMode: false,
    withModelId: false,
    raioX: true,
    fullScreen: false,
    section: false,
    measure: false,
    markup: false,
    onFit: () => calls.push('fit'),
    onZoomIn: () => calls.push('zoom-in'),
    onZoomOut: () => calls.push('zoom-out'),
    onToggleSection: () => calls.push('section'),
    onCycleSectionAxis: () => calls.push('axis'),
    onToggleMeasure: () => calls.push('measure'),
    onToggleMarkup: () => calls.push('markup'),
    onProgress: () => calls.push('progress'),
    onSavedViews: () => calls.push('views'),
    onResetAngles: () => calls.push('angles'),
    onToggleRaioX: () => calls.push('raio-x'),
    onToggleFullScreen: () => calls.push('full'),
    ...over,
  };
  renderScreen(<ViewerControls {...props} />);
  return calls;
}

// The icon of each button, top to bottom, by its name in the shipped icon font.
const icons = () => screen.getAllByRole('button').map((b) => within(b).UNSAFE_getByType(MaterialCommunityIcons).props.name as string);

describe('the control column', () => {
  // Each row gives a name, the overrides and the expected icons. The plain model mode has 8
  // buttons; a model id adds progress and saved views for 10; group mode stays at 8, with x-ray in
  // place of markup; full screen changes only the last icon.
  it.each<[string, Partial<ViewerControlsProps>, string[]]>([
    ['model mode with a model id', { withModelId: true }, ['fit-to-screen-outline', 'plus', 'minus', 'rotate-left', 'view-grid-outline', 'content-cut', 'ruler', 'pencil-outline', 'content-save-outline', 'fullscreen']],
    ['model mode without a model id', {}, ['fit-to-screen-outline', 'plus', 'minus', 'rotate-left', 'content-cut', 'ruler', 'pencil-outline', 'fullscreen']],
    ['group mode', { groupMode: true }, ['fit-to-screen-outline', 'plus', 'minus', 'rotate-left', 'content-cut', 'ruler', 'circle-opacity', 'fullscreen']],
    ['full screen', { fullScreen: true }, ['fit-to-screen-outline', 'plus', 'minus', 'rotate-left', 'content-cut', 'ruler', 'pencil-outline', 'fullscreen-exit']],
  ])('%s shows its buttons top to bottom', (_case, over, expected) => {
    controls(over);
    // Comparing whole arrays also fails on an extra, missing or moved button.
    expect(icons()).toEqual(expected);
  });

  it('fit, angle, x-ray and full screen call their handlers; x-ray shows its state', () => {
    // Group mode is needed here, because the x-ray button is drawn only in it.
    const calls = controls({ groupMode: true, raioX: true });
    for (const id of ['cad-fit', 'cad-reset-angle', 'cad-raio-x', 'cad-full-screen']) fireEvent.press(screen.getByTestId(id));
    expect(calls).toEqual(['fit', 'angles', 'raio-x', 'full']);
    // Still selected after the press: the recording handler changes no prop, and the column shows
    // only what it is given.
    expect(screen.getByTestId('cad-raio-x')).toBeSelected();
    // The buttons have no visible text, so the label is all that a screen reader can say.
    expect(screen.getAllByRole('button').every((b) => typeof b.props.accessibilityLabel === 'string' && b.props.accessibilityLabel !== '')).toBe(true);
  });

  it('the tool buttons call their handlers and show which tools are on', () => {
    // The model id brings in the progress and saved-views buttons; measure stays off to contrast
    // with the two tools that are on.
    const calls = controls({ withModelId: true, section: true, markup: true });
    for (const id of ['cad-zoom-in', 'cad-zoom-out', 'cad-section', 'cad-measure', 'cad-markup', 'cad-progress', 'cad-saved-views']) fireEvent.press(screen.getByTestId(id));
    // Sent last, so "axis" ends the list. "section" still appears once, as this event calls only
    // the long-press handler.
    fireEvent(screen.getByTestId('cad-section'), 'longPress');
    expect(calls).toEqual(['zoom-in', 'zoom-out', 'section', 'measure', 'markup', 'progress', 'views', 'axis']);
    // A tool that is off must report false, not undefined.
    expect(['cad-section', 'cad-measure', 'cad-markup'].map((id) => screen.getByTestId(id).props.accessibilityState?.selected)).toEqual([true, false, true]);
  });
});
