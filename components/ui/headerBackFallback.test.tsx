/*
 * Mounts a small in-memory app with an approvals stack and presses its header back button. The
 * starting URL decides the history: opened directly, a screen has nothing below it, while a push
 * puts one there.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { Spacing } from '@/theme';

import { headerBackFallback } from './headerBackFallback';

function page(id: string) {
  return function Page() {
    return <Text>{id}</Text>;
  };
}

function renderStack(initialUrl: string) {
  return renderRouter(
    {
      // The outer stack hides its header, so the inner stack's back button is the one the tests
      // find.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'approvals/_layout': () => <Stack screenOptions={{ headerLeft: headerBackFallback('/approvals') }} />,
      'approvals/index': page('list'),
      'approvals/history': page('history'),
      'approvals/[id]': page('detail'),
    },
    { initialUrl },
  );
}

afterEach(() => jest.useRealTimers());

describe('headerBackFallback', () => {
  it('keeps the screen margin before its arrow', () => {
    renderStack('/approvals/history');
    expect(StyleSheet.flatten(screen.getByTestId('header-back').props.style)).toMatchObject({ paddingLeft: Spacing.screenHorizontal });
  });

  it('goes back when something lies below', () => {
    const app = renderStack('/approvals/history');
    // The push leaves the history screen underneath, so the button has somewhere to go back to.
    act(() => router.push('/approvals/12'));
    expect(app.getPathname()).toBe('/approvals/12');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(app.getPathname()).toBe('/approvals/history');
  });

  // Without history the button replaces the screen with the route given to `headerBackFallback`.
  it('opens the stack root when the screen was opened with nothing below', () => {
    const app = renderStack('/approvals/12');
    expect(screen.getByText('‹')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(app.getPathname()).toBe('/approvals');
  });
});
