import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen, screenTests } from '@/test/screen';

import Layout from '@/app/(tabs)/more/_layout';
import { MoreScreen } from './MoreScreen';

screenTests();

const routes = {
  '(tabs)/more/_layout': Layout,
  '(tabs)/more/index': MoreScreen,
  '(tabs)/more/sync-status': () => <Text testID="status-route">status</Text>,
  '(tabs)/more/sync-conflicts': () => <Text testID="conflicts-route">conflicts</Text>,
};

describe('More stack', () => {
  it('the entry "Sincronização" opens the sync status screen', async () => {
    const app = renderScreen(routes, { initialUrl: '/more' });
    fireEvent.press(await screen.findByTestId('menu-more-sync-status'));
    expect(await screen.findByTestId('status-route')).toBeTruthy();
    expect(app.getPathname()).toBe('/more/sync-status');
  });

  it.each(['/more/sync-status', '/more/sync-conflicts'])('%s opened with nothing below: back falls back to the menu', async (url) => {
    const app = renderScreen(routes, { initialUrl: url });
    expect(await screen.findByTestId(url.endsWith('status') ? 'status-route' : 'conflicts-route')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('Sincronização')).toBeTruthy();
    expect(app.getPathname()).toBe('/more');
  });
});
