/*
 * Pins when the banner strip and the native-ad card ask the platform for an ad, and what stays on
 * screen when the ad loads, fails or never comes. Tests fill a fresh set of ad registries, render
 * a view over the fake platform, then play that platform by calling the handlers the view passed
 * to it. Usage events are caught by a sink that lives for one test. The native options are checked
 * directly, without rendering, as plain values derived from a colour scheme.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { buildAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTES, NATIVE_AD_CARD_KEY } from '../config/appConfig';
import { copyScreenConfig, findScreenEntry, resolveTile } from '../config/records';
import type { ColorScheme, NativeAdCardConfig, ScreenConfig } from '../config/types';
import { FakeNativeAd } from '../platform/ads/fake';
import { developerLogEntries } from '../logging/log';
import { addUsageEventSink } from '../telemetry/usageEvents';
import { createTestRuntime, TestRoot } from '../testing/testRuntime';

import { createAdRegistries, type AdRegistries } from './adRegistries';
import { BannerStrip } from './BannerStrip';
import { NativeAdCard } from './NativeAdCard';
import { argbHex, NATIVE_AD_FACTORY_ID, nativeAdOptions } from './nativeAdOptions';

const config = buildAppConfig();
const gallery = findScreenEntry(config, GALLERY_ROUTES[0])!.config;
const card = resolveTile(config, DASHBOARD_ROUTE, NATIVE_AD_CARD_KEY) as NativeAdCardConfig;

function recordEvents() {
  const events: string[] = [];
  // Events are kept as one string, name then JSON parameters, so a single comparison covers order,
  // count and content.
  const remove = addUsageEventSink((name, params) => {
    events.push(`${name} ${JSON.stringify(params)}`);
  });
  return { events, remove };
}

let recorder: ReturnType<typeof recordEvents>;
let ads: AdRegistries;
beforeEach(() => {
  // Tests push units into these arrays and change the status, so sharing them would carry one
  // test's units into the next. A new status holder starts as settled; tests about waiting set it
  // to pending before they render.
  ads = createAdRegistries();
  recorder = recordEvents();
});
// Without this the sink would stay registered and go on collecting during later tests.
afterEach(() => recorder.remove());

function renderWith(node: (runtime: ReturnType<typeof createTestRuntime>) => React.ReactElement) {
  // The test's own registries replace the runtime's, so what a test pushes or sets is what the
  // rendered views read.
  const runtime = { ...createTestRuntime(), ads };
  const view = render(<TestRoot runtime={runtime}>{node(runtime)}</TestRoot>);
  return { runtime, view };
}

describe('BannerStrip', () => {
  it.each<[string, ScreenConfig, boolean]>([
    ['a screen without banners', copyScreenConfig(gallery, { showBanner: false }), true],
    ['a screen with no banner network', copyScreenConfig(gallery, { bannerNetworks: [] }), true],
    ['a screen whose networks are others', copyScreenConfig(gallery, { bannerNetworks: ['facebookBanner'] }), true],
    ['a gallery, with no unit registered (ads off on this device)', gallery, false],
  ])('%s requests no banner', (_label, screenConfig, registered) => {
    // The first three cases have a unit at hand, so only the screen's settings can hold the
    // request back; the last has fitting settings but no unit.
    if (registered) ads.banners.units.push({ adUnitId: 'banner-1' });
    const { runtime } = renderWith(() => <BannerStrip config={screenConfig} />);
    expect(runtime.platform.ads.banners).toHaveLength(0);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // With banners switched off the strip takes no room at all; when only a network or unit is
    // missing, its line and padding remain.
    if (!screenConfig.showBanner) {
      expect(screen.getByTestId('banner-strip-empty')).toHaveStyle({ width: 0, height: 0 });
      expect(screen.queryByTestId('banner-strip')).toBeNull();
    } else {
      expect(screen.getByTestId('banner-strip')).toHaveStyle({ borderTopWidth: 0.5, paddingTop: 16, paddingBottom: 8 });
    }
  });

  it('loads one 320 × 50 banner, reports each impression once, and keeps its place when a refresh fails', async () => {
    ads.banners.units.push({ adUnitId: 'banner-1' });
    const { runtime, view } = renderWith(() => <BannerStrip config={gallery} />);
    await waitFor(() => expect(runtime.platform.ads.banners).toHaveLength(1));
    const [banner] = runtime.platform.ads.banners;
    expect(banner.props.adUnitId).toBe('banner-1');
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });
    act(() => banner.props.onLoaded());
    expect(recorder.events).toEqual([]); // loading alone is no impression
    // Two impressions of the same banner make two events: reporting goes by the platform's calls,
    // not by the banner's description. The adapter name reaches only the developer log, where a
    // missing one is written as null.
    act(() => banner.props.onImpression({ description: 'Banner#1', adapterClassName: null }));
    act(() => banner.props.onImpression({ description: 'Banner#1', adapterClassName: 'x.Adapter' }));
    expect(recorder.events).toEqual([
      'v3-imp-banner-ad {"name":"adMobBanner"}',
      'v3-imp-banner-ad {"name":"adMobBanner"}',
    ]);
    // Only the last two entries are compared, so anything logged earlier does not matter.
    expect(developerLogEntries().slice(-2).map((e) => e.message)).toEqual([
      'Admob banner imp Banner#1 loaded: null',
      'Admob banner imp Banner#1 loaded: x.Adapter',
    ]);
    view.rerender(
      <TestRoot runtime={runtime}>
        <BannerStrip config={gallery} />
      </TestRoot>,
    );
    expect(runtime.platform.ads.banners).toHaveLength(1); // a rebuild does not reload
    // This banner has already loaded, so the failure leaves it mounted at its size. The same call
    // before any ad has shown collapses it, as a later test pins.
    act(() => banner.props.onFailedToLoad(new Error('no fill'))); // the platform's refresh
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });
    expect(banner.mounted).toBe(true);
    act(() => banner.props.onImpression({ description: 'Banner#2', adapterClassName: null }));
    expect(recorder.events).toHaveLength(3); // the next refresh's ad is still reported
  });

  it('keeps the banner\'s place while the ads wait for consent, and loads once the units are in', async () => {
    ads.unitsStatus.set('pending');
    const { runtime } = renderWith(() => <BannerStrip config={gallery} />);
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: 320, height: 50 });
    expect(runtime.platform.ads.banners).toHaveLength(0);
    // The unit goes in before the status changes, because pushing to the array notifies nobody;
    // the status change is what calls the listeners, and they must find the unit there.
    act(() => {
      ads.banners.units.push({ adUnitId: 'banner-1' });
      ads.unitsStatus.set('settled');
    });
    await waitFor(() => expect(runtime.platform.ads.banners).toHaveLength(1));
  });

  it('gives up the banner\'s place when the ads settle without units (no consent)', async () => {
    ads.unitsStatus.set('pending');
    renderWith(() => <BannerStrip config={gallery} />);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    // Settling with an empty registry means no unit will come in this process, so the reserved 320
    // × 50 place goes while the strip around it stays.
    act(() => ads.unitsStatus.set('settled'));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
  });

  it('collapses and releases a banner that fails before it has shown an ad', async () => {
    ads.banners.units.push({ adUnitId: 'banner-1' });
    const { runtime } = renderWith(() => <BannerStrip config={gallery} />);
    await waitFor(() => expect(runtime.platform.ads.banners).toHaveLength(1));
    const [banner] = runtime.platform.ads.banners;
    act(() => banner.props.onFailedToLoad(new Error('no fill')));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(banner.mounted).toBe(false); // released
    expect(screen.getByTestId('banner-strip')).toBeTruthy(); // the line and spacing stay
  });
});

describe('native-ad options', () => {
  // Alpha leads and leading zeros are not padded: 0x0a000000 becomes the seven digits a000000, and
  // 0x00000001 just 1.
  it.each([
    [0xffffffff, '#ffffffff'],
    [0xff15473a, '#ff15473a'],
    [0x00000001, '#1'],
    [0x0a000000, '#a000000'],
  ])('writes %s as %s', (color, text) => {
    expect(argbHex(color)).toBe(text);
  });

  it('styles the six entries, in order, from the colour scheme in effect', () => {
    // Three colours differ from the configured scheme, so options that ignored the scheme passed
    // in would fail the second round.
    const light: ColorScheme = { ...config.theme.colorScheme, onSurface: 0xff000000, secondary: 0xff0000ff, onSecondary: 0xffffffff };
    // Texts take onSurface, the button's text onSecondary and its background secondary: the light
    // scheme's 0xff0000ff secondary must come out as #ff0000ff.
    for (const [scheme, text, action, actionBackground] of [
      [config.theme.colorScheme, '#ffffffff', '#ff000000', '#ff35be40'],
      [light, '#ff000000', '#ffffffff', '#ff0000ff'],
    ] as const) {
      const options = nativeAdOptions(scheme);
      // Comparing the key list pins the order too, which lets the font sizes below be matched by
      // position.
      expect(Object.keys(options)).toEqual([
        'headlineTextStyle',
        'advertiserTextStyle',
        'bodyTextStyle',
        'storeTextStyle',
        'priceTextStyle',
        'callToActionStyle',
      ]);
      expect(Object.values(options).map((o) => o.fontSize)).toEqual([16, 14, 12, 12, 12, 13]);
      expect(options.headlineTextStyle).toEqual({ fontSize: 16, color: text });
      expect(options.priceTextStyle).toEqual({ fontSize: 12, color: text });
      expect(options.callToActionStyle).toEqual({ fontSize: 13, color: action, backgroundColor: actionBackground });
    }
  });
});

describe('NativeAdCard', () => {
  // Replaces the dashboard's native settings on a copy, leaving the shared card as configured for
  // the other tests.
  const withNetworks = (networks: string[]): NativeAdCardConfig => ({
    ...card,
    dashboard: { ...card.dashboard, nativeAdSettings: { networks } },
  });

  it.each<[string, NativeAdCardConfig, boolean]>([
    ['only another network allowed', withNetworks(['facebookNative']), true],
    ['no unit registered', card, false],
  ])('stays an empty card with %s', async (_label, cardConfig, registered) => {
    if (registered) ads.natives.units.push({ adUnitId: 'native-1' });
    const onRemove = jest.fn();
    const { runtime } = renderWith(() => <NativeAdCard card={cardConfig} onRemove={onRemove} />);
    // The card sends its request from an animation frame, so checking straight after the render
    // would pass even if a request were on its way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(runtime.platform.ads.nativeLoads).toHaveLength(0);
    expect(screen.getByTestId('native-ad-card')).toHaveStyle({ borderRadius: 5, borderWidth: 1, marginLeft: 10 });
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('requests the styled ad after the first frame, reports it once on load, and keeps it over a late failure', async () => {
    ads.natives.units.push({ adUnitId: 'native-1' });
    const onRemove = jest.fn();
    const { runtime, view } = renderWith(() => <NativeAdCard card={card} onRemove={onRemove} />);
    // The spinner is up before any request exists, because the load waits for the next frame;
    // hence the waitFor below.
    expect(screen.getByTestId('native-ad-loading')).toBeTruthy();
    await waitFor(() => expect(runtime.platform.ads.nativeLoads).toHaveLength(1));
    const [load] = runtime.platform.ads.nativeLoads;
    expect(load.request).toEqual({ adUnitId: 'native-1', factoryId: NATIVE_AD_FACTORY_ID, options: nativeAdOptions(config.theme.colorScheme) });
    const ad = new FakeNativeAd('Native#1');
    act(() => load.handlers.onLoaded(ad));
    expect(screen.getByTestId('fake-native-ad')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    // The card does record this failure, but its loaded state hides the failure view and its
    // loaded ref holds back onRemove.
    act(() => load.handlers.onFailedToLoad(new Error('late')));
    expect(screen.getByTestId('fake-native-ad')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-failed')).toBeNull();
    expect(onRemove).not.toHaveBeenCalled();
    expect(recorder.events).toEqual(['v3-imp-native-ad {"name":"adMobNative"}']);
    // Unmounting runs the effect's cleanup, which releases the ad it was handed.
    view.unmount();
    expect(ad.released).toBe(true);
  });

  it('shows the failure view and asks to be removed when its ad fails', async () => {
    ads.natives.units.push({ adUnitId: 'native-1' });
    const onRemove = jest.fn();
    const { runtime } = renderWith(() => <NativeAdCard card={card} onRemove={onRemove} />);
    await waitFor(() => expect(runtime.platform.ads.nativeLoads).toHaveLength(1));
    // Nothing has loaded yet, so the same handler now shows the message and calls onRemove. The
    // mock removes nothing, which keeps the message on screen to be checked.
    act(() => runtime.platform.ads.nativeLoads[0].handlers.onFailedToLoad(new Error('no fill')));
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(recorder.events).toEqual([]);
  });
});
