/*
 * Mounts ScreenFrame with a drawer inside a test router and checks what the system back button and
 * assistive technology meet while the drawer is open or shut. Each test renders the framed route
 * first, then opens the drawer through its button. Back presses go through a list of listeners
 * that stands in for the platform's, and the scrim's presence tells whether the drawer is open.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';

import { buildAppConfig } from '../../config/appConfig';
import type { AboutConfig } from '../../config/types';
import { createTestRuntime, TestRoot } from '../../testing/testRuntime';

import { ScreenFrame } from './ScreenFrame';

// Jest lifts these mocks above the imports, so the frame already loads with them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The system back button, as Android delivers it: the latest listener is asked first, and the
// navigation container's own listener, registered first, goes back when no screen takes it.
type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
});
function pressBack(): void {
  act(() => {
    // Walks a copy, since a listener may remove itself or others while it runs; the first to
    // return true ends the press.
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

const config = buildAppConfig();
const about = config.screens.map((s) => s.config).find((c): c is AboutConfig => c.kind === 'about');
/**
 * Fixes the drawer style and drops search and actions, whatever the app's own configuration says.
 */
const withDrawer: AboutConfig = { ...about!, navigationStyle: 'drawer', searchType: 'none', actions: [] };

function renderFramed() {
  const runtime = createTestRuntime(config);
  const app = renderRouter(
    {
      index: () => <Text>Home</Text>,
      framed: () => (
        <TestRoot runtime={runtime}>
          <ScreenFrame config={withDrawer}>
            <Text>Framed body</Text>
          </ScreenFrame>
        </TestRoot>
      ),
    },
    { initialUrl: '/' },
  );
  // Pushed on top of the home route, so that a back which nobody takes has somewhere to go.
  act(() => router.push('/framed'));
  return app;
}

/**
 * Queries skip hidden elements by default, so without the option the lookup would throw in the
 * very case being checked.
 */
const hiddenFromAssistiveTech = (testId: string) =>
  screen.getByTestId(testId, { includeHiddenElements: true }).props['aria-hidden'] === true;
const bodyHidden = () => {
  // An aria-hidden ancestor hides the text too, so the whole chain of parents is searched.
  let node = screen.getByText('Framed body', { includeHiddenElements: true }).parent;
  for (; node; node = node.parent) if (node.props['aria-hidden'] === true) return true;
  return false;
};

// the drawer layout's worklet check does not know the mocked worklets
const consoleError = console.error;
// The real console.error is taken before this spy replaces it; calling it by name in here would
// recurse.
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
  consoleError(...args);
});

async function openDrawer() {
  fireEvent.press(screen.getByTestId('drawer-button'));
  await waitFor(() => expect(screen.getByTestId('drawer-scrim')).toBeTruthy());
}

describe('the frame\'s drawer', () => {
  it('system back with the drawer open shuts it and keeps the screen; the next back leaves', async () => {
    const app = renderFramed();
    expect(app.getPathname()).toBe('/framed');
    await openDrawer();

    pressBack();
    expect(app.getPathname()).toBe('/framed');
    // The drawer shuts over time, so the second back must wait until the scrim has gone.
    await waitFor(() => expect(screen.queryByTestId('drawer-scrim')).toBeNull());

    pressBack();
    expect(app.getPathname()).toBe('/');
  });

  it('is hidden from assistive technology while shut; open, it hides the screen under it', async () => {
    renderFramed();
    // Each pair reads drawer hidden, body hidden; the two must swap together, so that just one
    // side is reachable.
    expect([hiddenFromAssistiveTech('drawer'), bodyHidden()]).toEqual([true, false]);
    await openDrawer();
    expect([hiddenFromAssistiveTech('drawer'), bodyHidden()]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    await waitFor(() => expect([hiddenFromAssistiveTech('drawer'), bodyHidden()]).toEqual([true, false]));
  });
});
