// Back through the page history of a device web view: the screen's back rule over the device
// host, with the binding replaced by a view that keeps its own history and reports as Android's
// and iOS's views do.
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FakeDeviceWebView, type DeviceViewProps } from '../../platform/webView/fake';
import { WebViewHost } from '../../platform/webView/WebViewHost';

import { ERROR_PAGE_ASSET } from '../../shell/navigation/localPages';
import { WebsiteCubit } from './WebsiteCubit';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock". The variable is read when a method or effect runs, by which
 * time screenOn has assigned it.
 */
let mockDevice: FakeDeviceWebView;

jest.mock('react-native-webview', () => {
  // React is required inside the factory because the hoisted factory cannot use the file's own
  // imports.
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const FakeBinding = forwardRef<unknown, DeviceViewProps>(function FakeBinding(props, ref) {
    // Exposes through the ref the methods the host may call on the real binding, each passed on to
    // the current fake device.
    useImperativeHandle(ref, () => ({
      goBack: () => mockDevice.goBack(),
      goForward: () => mockDevice.goForward(),
      reload: () => mockDevice.reload(),
      injectJavaScript: (script: string) => mockDevice.injectJavaScript(script),
    }));
    // With no dependency list this runs after every render, so the device holds the latest props
    // and reports its events to the current callbacks.
    useEffect(() => mockDevice.rendered(props));
    return null;
  });
  return { __esModule: true, default: FakeBinding };
});

// the packaged error page, as the device's copy of the bundled file
const mockErrorFile = 'file:///bundle/assets/app_sys_kolmyra_error_page.html';
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: async () => ({ localUri: mockErrorFile, uri: 'asset' }) }) },
}));

const A = 'https://a.example/';
const B = 'https://b.example/';
const C = 'https://c.example/';
const FAILS = 'https://fails.example/';

/**
 * Undo steps for the Platform.OS overrides. The splice empties the list as it hands the steps
 * over, so none runs again after a later test.
 */
const afterEachRestore: (() => void)[] = [];
afterEach(() => {
  for (const restore of afterEachRestore.splice(0)) restore();
});

/**
 * One move can set off a chain of promises, such as resolving the error page's file and then
 * loading it. Five microtask turns let such a chain run out, and act applies the state updates
 * made on the way.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

/**
 * Renders the host on a simulated system with the first page loaded. The platform and the device
 * must be set before render, because the binding's effect reports to mockDevice at once. The
 * host's callbacks are wired to the cubit as WebsiteScreen does it, but each link is allowed and
 * pull-to-refresh is off.
 */
async function screenOn(os: 'android' | 'ios', first: string) {
  const originalOs = Platform.OS;
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  afterEachRestore.push(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOs }));
  mockDevice = new FakeDeviceWebView(os);
  mockDevice.failing.add(FAILS);
  const cubit = new WebsiteCubit(() => undefined);
  render(
    <WebViewHost
      source={first}
      resolveAsset={(path) => (path === ERROR_PAGE_ASSET ? 1 : undefined)}
      onCreated={(controller) => cubit.created(controller)}
      onProgress={(percent) => cubit.progressed(percent)}
      onLoadFinished={() => cubit.finished()}
      onLoadError={() => cubit.failed()}
      onShouldStartLoad={() => true}
      pullToRefresh={{ enabled: false, refreshing: false, onRefresh: () => undefined }}
    />,
  );
  await settle();
  // Keeps this test's own device, so the helpers do not follow the shared variable if it is
  // assigned again.
  const device = mockDevice;
  return {
    device,
    /** The screen's answer to a back press: true when it stays. */
    back: async () => {
      const stays = cubit.back();
      await settle();
      return stays;
    },
    tap: async (url: string) => {
      await act(async () => device.tapLink(url));
      await settle();
    },
    // Here the page itself goes back, as its "Try again" does, without passing through the cubit's
    // back().
    tryAgain: async () => {
      await act(async () => device.pageGoesBack());
      await settle();
    },
  };
}

/**
 * Compares without the fragment, since the address of the error page may carry a "#" part after
 * the file name.
 */
const onErrorPage = (device: FakeDeviceWebView) => (device.page ?? '').split('#')[0] === mockErrorFile;

describe.each(['android', 'ios'] as const)('back through the page history on %s', (os) => {
  it('steps back through the pages it visited, then leaves', async () => {
    const { device, back, tap } = await screenOn(os, A);
    await tap(B);
    await tap(C);
    expect(device.page).toBe(C);
    expect(await back()).toBe(true);
    expect(device.page).toBe(B);
    expect(await back()).toBe(true);
    expect(device.page).toBe(A);
    // a new visit from an earlier page drops the pages ahead of it
    await tap(C);
    expect(await back()).toBe(true);
    expect(device.page).toBe(A);
    expect(await back()).toBe(false);
  });

  // The visits are A, the failing page, then the error page. Going back one step would only return
  // to the failing page, so one back press has to end on A, and the next finds nothing before it.
  it('from the error page steps back past the page that failed, to the page before it', async () => {
    const { device, back, tap } = await screenOn(os, A);
    await tap(FAILS);
    expect(onErrorPage(device)).toBe(true);
    expect(await back()).toBe(true);
    expect(device.page).toBe(A);
    expect(await back()).toBe(false);
    // the record still follows the view after the move
    await tap(B);
    expect(await back()).toBe(true);
    expect(device.page).toBe(A);
  });

  // On Android the visits are A, B, the failing page and the error page. Trying again fails once
  // more and shows the error page, so one back press is needed to reach B. On iOS trying again
  // already lands on B. From there both systems go to A and then leave.
  it('after "Try again" on the error page, back still goes to the page before the one that failed', async () => {
    const { device, back, tap, tryAgain } = await screenOn(os, A);
    await tap(B);
    await tap(FAILS);
    expect(onErrorPage(device)).toBe(true);
    await tryAgain();
    // Android steps back onto the failed page, which fails again; iOS never held it
    if (os === 'android') {
      expect(onErrorPage(device)).toBe(true);
      expect(await back()).toBe(true);
    }
    expect(device.page).toBe(B);
    expect(await back()).toBe(true);
    expect(device.page).toBe(A);
    expect(await back()).toBe(false);
  });

  // Nothing lies before the failed page, so back() answers false both before and after another
  // failed try.
  it('an error page over a first page that failed leaves the screen', async () => {
    const { device, back, tryAgain } = await screenOn(os, FAILS);
    expect(onErrorPage(device)).toBe(true);
    expect(await back()).toBe(false);
    await tryAgain();
    expect(onErrorPage(device)).toBe(true);
    expect(await back()).toBe(false);
  });
});
