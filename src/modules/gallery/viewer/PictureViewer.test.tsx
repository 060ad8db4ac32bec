/*
 * Renders the viewer inside a test runtime whose platform services are fakes, drives it with
 * presses, gestures and hand-made events, and checks both the screen and what the fakes recorded.
 * Each case opens the viewer at index 2, so page, title and file are compared with the third
 * picture. A fake's answer and the platform name are set up before the step that reads them,
 * because the viewer picks them up at render or at the press. Most results arrive through
 * promises, so a press is usually followed by a settle or a step of the fake clock before the
 * checks.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { buildAppConfig, CAPABILITIES_OFF } from '../../../config/appConfig';
import { loadBuildSettings } from '../../../config/buildSettings';
import type { GalleryConfig } from '../../../config/types';
import { captureDebugPrints } from '../../../testing/debugPrints';
import { createTestRuntime, TestRoot, type TestRuntime } from '../../../testing/testRuntime';
import { WALLPAPER_SET } from '../galleryMessages';
import { PictureLoadError } from '../PictureFailure';
import { SAVE_REFUSED, SAVED_TO_PHOTOS } from '../savePicture';
import { SHARE_ANSWER_LIMIT_MS } from '../sharePicture';

import { HeroFlightLayer } from '../../../shell/overlays/HeroFlights';

import { PictureViewer } from './PictureViewer';

// Jest's Babel plugin hoists these mock calls above the imports, so the viewer already loads
// against the mocked modules although the calls stand below the imports.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// every packaged picture is "there", as one stand-in module
jest.mock('../../../config/generated/assetModules', () => ({
  PICTURE_ASSETS: new Proxy({}, { get: () => 1 }),
  DERIVED_ASSETS: {},
}));

/**
 * Built once and shared by the cases; what a case changes lives in its own runtime, so each render
 * gets a fresh one.
 */
const config = buildAppConfig();
/**
 * The sharing cases compare this list as a whole with their own expected lines, so it has to be
 * empty when such a case begins.
 */
const printed = captureDebugPrints();
/**
 * The first gallery screen of the configuration serves for the whole suite. It needs at least
 * three pictures, since index 2 is opened throughout.
 */
const gallery = config.screens.map((e) => e.config).find((c): c is GalleryConfig => c.kind === 'gallery')!;
const pictures = gallery.pictureSource.pictures;

/** Lets the holders' promises and the worklets' hops to the JS thread run. */
const settle = () => act(async () => {});

/**
 * Puts the same three bytes behind each picture path, which lets later checks recognise an
 * untouched picture as [1, 2, 3]. A case that needs a fake to answer differently passes in its own
 * runtime; the runtime is returned so that the records can be read.
 */
function renderViewer(runtime: TestRuntime = createTestRuntime(config)): TestRuntime {
  for (const p of pictures) runtime.platform.assetBundle.assets.set(p.image, Uint8Array.of(1, 2, 3));
  render(
    <TestRoot runtime={runtime}>
      <PictureViewer config={gallery} initialIndex={2} />
    </TestRoot>,
  );
  return runtime;
}

/** The dialog tells that it has finished fading in, as the platform's modal does. */
const dialogShown = () =>
  act(async () => {
    // Hidden dialogs may be in the tree as well, so the visible one is looked for. When none is
    // visible the optional calls do nothing, and the case fails at its next check instead.
    const shown = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    shown?.props.onShow?.();
  });

/**
 * Climbs the parent links to the root and compares by identity. The search begins at the parent,
 * so a node does not count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) if (n === ancestor) return true;
  return false;
}

/**
 * True when both the buttons and the title are there. A false therefore says that at least one of
 * them is missing, not that both are.
 */
const controlsShown = () => screen.queryByTestId('viewer-zoom') !== null && screen.queryByTestId('viewer-title') !== null;

describe('the picture viewer', () => {
  // Also puts back the platform name that cases replace, so the next case starts on the preset's
  // iOS again.
  afterEach(() => jest.restoreAllMocks());

  it('hides its controls for a zoom, shows them again when pinched below the whole picture, and toggles them on a tap', async () => {
    renderViewer();
    expect(screen.getByTestId('viewer-title')).toHaveTextContent(pictures[2].title);
    expect(screen.getAllByTestId('viewer-page')).toHaveLength(pictures.length);

    // Hiding is a plain state change made in the press handler, so it can be checked without
    // settling first.
    fireEvent.press(screen.getByTestId('viewer-zoom'));
    expect(controlsShown()).toBe(false);

    // The zoom button has just asked for the covering scale. The pinch starts from there at factor
    // 1 and shrinks to 0.6; the viewer reacts to the resulting zoomedOut state, not to the gesture
    // itself.
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 400 },
      { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 400 },
      { scale: 0.6, focalX: 200, focalY: 400 },
      { state: State.END, scale: 0.6, focalX: 200, focalY: 400 },
    ]);
    await settle();
    expect(controlsShown()).toBe(true);

    // A tap toggles, so the first one hides the controls that the pinch brought back and the
    // second shows them again.
    fireGestureHandler(getByGestureTestId('viewer-single-tap'));
    await settle();
    expect(controlsShown()).toBe(false);
    fireGestureHandler(getByGestureTestId('viewer-single-tap'));
    await settle();
    expect(controlsShown()).toBe(true);
  });

  it('shares the picture in view, with the sharing dialog up until the share sheet has closed', async () => {
    // (iOS also measures the button for the sheet's anchor, which the test renderer never answers)
    jest.replaceProperty(Platform, 'OS', 'android');
    const runtime = createTestRuntime(config);
    // Replaced by the promise's own resolver once the viewer calls the sheet, so the sheet stays
    // open until the case closes it.
    let closeSheet = () => {};
    runtime.platform.shareSheet.respond = () => new Promise<void>((resolve) => (closeSheet = resolve));
    renderViewer(runtime);

    // The dialog has not reported that it is up, so the share is still waiting: its text is on
    // screen while the sheet has received nothing.
    fireEvent.press(screen.getByTestId('viewer-share'));
    await settle();
    expect(screen.getByText('Sharing')).toBeTruthy();
    // iOS cannot present the sheet over a dialog that is still coming in
    expect(runtime.platform.shareSheet.shared).toEqual([]);
    await dialogShown();
    await settle();
    // Takes what follows the last slash: a path ending in "/b.jpg" gives "b.jpg", the name
    // expected in the cache directory.
    const fileName = pictures[2].image.slice(pictures[2].image.lastIndexOf('/') + 1);
    expect(runtime.platform.shareSheet.shared.map((s) => s.paths)).toEqual([[`/data/cache/${fileName}`]]);

    await act(async () => closeSheet());
    expect(screen.queryByText('Sharing')).toBeNull();
  });

  describe('never leaves the sharing dialog up', () => {
    beforeEach(() => {
      // Installed before the viewer renders, so its time limits and the fake sheet's delay run on
      // the same controlled clock.
      jest.useFakeTimers();
      // (iOS also measures the share button for the sheet's anchor, which the test renderer never answers)
      jest.replaceProperty(Platform, 'OS', 'android');
    });
    afterEach(() => jest.useRealTimers());

    // The async variant lets promise callbacks run between timers. The share alternates between
    // timers and awaits, so moving the clock alone would not carry it through.
    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });

    // The columns are the case's name, the milliseconds from the sheet opening until the dialog
    // goes, the sheet's answer, and the exact lines printed.
    it.each<[string, number, () => Promise<void>, string[]]>([
      ['the share sheet never answers', SHARE_ANSWER_LIMIT_MS, () => new Promise<void>(() => {}), [`The share sheet did not answer within ${SHARE_ANSWER_LIMIT_MS} ms`]],
      ['the share sheet fails', 0, () => Promise.reject(new Error('cannot present')), ['Error: cannot present']],
      ['the share sheet closes after 2 s', 2000, () => new Promise<void>((resolve) => setTimeout(resolve, 2000)), []],
    ])('when %s, closes it after %i ms', async (_case, closesAfter, respond, logged) => {
      const runtime = createTestRuntime(config);
      runtime.platform.shareSheet.respond = respond;
      renderViewer(runtime);
      fireEvent.press(screen.getByTestId('viewer-share'));
      await dialogShown();
      // Lets the awaits between the dialog's report and the sheet run without spending any time,
      // so the limits below are counted from here.
      await advance(0);
      expect(runtime.platform.shareSheet.shared).toHaveLength(1);
      // Checks both sides of the limit: with 2000 the dialog is still up at 1999 ms and gone at
      // 2000. With 0 there is no earlier moment to look at, so that half is left out.
      if (closesAfter > 0) {
        await advance(closesAfter - 1);
        expect(screen.queryByText('Sharing')).not.toBeNull();
      }
      await advance(1);
      expect(screen.queryByText('Sharing')).toBeNull();
      expect(printed).toEqual(logged);
      // and the viewer still shares afterwards
      runtime.platform.shareSheet.respond = async () => undefined;
      // In the first case the earlier sheet promise is still pending at this point, so this also
      // shows that an abandoned share does not block the next one.
      fireEvent.press(screen.getByTestId('viewer-share'));
      await dialogShown();
      await advance(0);
      expect(runtime.platform.shareSheet.shared).toHaveLength(2);
      expect(screen.queryByText('Sharing')).toBeNull();
    });

    it('starts the share without word from the dialog after a second', async () => {
      const runtime = createTestRuntime(config);
      renderViewer(runtime);
      fireEvent.press(screen.getByTestId('viewer-share'));
      // Brackets the viewer's wait of 1000 ms: nothing is shared at 999, and one millisecond later
      // the share goes out although onShow was never called.
      await advance(999);
      expect(runtime.platform.shareSheet.shared).toEqual([]);
      await advance(1);
      expect(runtime.platform.shareSheet.shared).toHaveLength(1);
      expect(screen.queryByText('Sharing')).toBeNull();
    });
  });

  it.each([
    ['neither rendition can be decoded', 1, 'error'],
    ['only the full picture can be decoded', 0, 'load'],
  ])('when %s, the page ends with %i error icon(s) and reports the preview once', async (_case, icons, fullEvent) => {
    const runtime = renderViewer();
    expect(screen.queryByTestId('viewer-page-error')).toBeNull();
    // Test ids repeat from page to page, so the lookups below are narrowed to the descendants of
    // the third page.
    const page = screen.getAllByTestId('viewer-page')[2];
    const within = (id: string) => screen.queryAllByTestId(id).filter((e) => isInside(e, page));
    const undecodable = () => ({ nativeEvent: { error: 'undecodable' } });
    fireEvent(within('viewer-picture-view')[0], 'error', undecodable());
    // while the full picture is still on its way, the page is not left blank
    expect(within('viewer-page-error')).toHaveLength(1);
    // The second rendition decides the outcome: another error keeps the icon, while a load takes
    // it away, giving the expected 1 or 0.
    fireEvent(within('viewer-picture-full')[0], fullEvent, fullEvent === 'error' ? undecodable() : { nativeEvent: { source: {} } });
    expect(within('viewer-page-error')).toHaveLength(icons);
    // The count over the whole screen equals the count within the page, so no other page shows an
    // icon. The single report below holds even when both renditions fail.
    expect(screen.queryAllByTestId('viewer-page-error')).toHaveLength(icons);
    expect(runtime.errors).toHaveLength(1);
    expect(runtime.errors[0]).toBeInstanceOf(PictureLoadError);
    expect(runtime.errors[0]).toMatchObject({ path: pictures[2].image, use: 'page' });
  });

  it.each([
    ['the pictures are on screen', 1, false],
    ['the crop screen is up', 0, true],
  ])('when removed (by any back) while %s, hands the picture to %i hero flight(s) home', async (_case, flights, cropping) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const runtime = createTestRuntime(config);
    // Filled by hand because this case needs a tree of its own, with the flight layer beside the
    // viewer.
    for (const p of pictures) runtime.platform.assetBundle.assets.set(p.image, Uint8Array.of(1, 2, 3));
    const { rerender } = render(
      <TestRoot runtime={runtime}>
        <HeroFlightLayer />
        <PictureViewer config={gallery} initialIndex={2} />
      </TestRoot>,
    );
    // While the crop screen is up the pages are hidden, so there is no picture on screen to fly
    // and the viewer launches nothing.
    if (cropping) {
      fireEvent.press(screen.getByTestId('viewer-wallpaper'));
      await settle();
      expect(screen.getByTestId('crop-view')).toBeTruthy();
    }
    expect(screen.queryByTestId('hero-flight')).toBeNull();
    // Keeps the flight layer mounted and drops just the viewer, as any way back does. The launch
    // happens in the viewer's unmount cleanup, so the flight can be counted straight after this
    // call.
    rerender(
      <TestRoot runtime={runtime}>
        <HeroFlightLayer />
      </TestRoot>,
    );
    expect(screen.queryAllByTestId('hero-flight')).toHaveLength(flights);
    await settle();
  });

  it('offers the wallpaper only off iOS, and sets it from the framing at the picture resolution', async () => {
    renderViewer();
    expect(screen.queryByTestId('viewer-wallpaper')).toBeNull();
    // The first tree has to go before the platform changes, since the button's presence is decided
    // while rendering.
    screen.unmount();

    jest.replaceProperty(Platform, 'OS', 'android');
    const runtime = renderViewer();
    fireEvent.press(screen.getByTestId('viewer-wallpaper'));
    await settle();
    expect(screen.getByTestId('crop-title')).toHaveTextContent(pictures[2].title);

    // The test renderer does no layout, so the crop view is told its size by hand before the crop
    // is confirmed.
    fireEvent(screen.getByTestId('crop-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    await settle();
    fireEvent.press(screen.getByTestId('crop-confirm'));
    await settle();
    fireEvent.press(screen.getByTestId('location-both'));
    await settle();

    // the fake picture is 1080 × 1920: the largest framing of the screen's shape is its full height
    expect(runtime.platform.imageCrop.rects[0].height).toBe(1920);
    // Choosing both places leads to two calls in this order, 1 and then 2; choosing home alone, in
    // a later case, gives a single call with 1.
    expect(runtime.platform.wallpaper.calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(WALLPAPER_SET);
  });
  it('leaves the crop screen with the error snack bar when the picture cannot be framed', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const runtime = createTestRuntime(config);
    // Makes preparing the picture fail, which takes the viewer through its failure callback: the
    // crop screen closes, the snack bar explains, and the error is reported once.
    runtime.platform.imageCrop.respondPrepare = () => Promise.reject(new Error('undecodable'));
    renderViewer(runtime);
    fireEvent.press(screen.getByTestId('viewer-wallpaper'));
    await settle();
    expect(screen.queryByTestId('crop-view')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('An error has occurred while trying to set wallpaper.');
    expect(runtime.errors.map(String)).toEqual(['Error: undecodable']);
  });

  it('keeps the picture in view among the favourites with its heart, in the preferences store, newest first', async () => {
    const runtime = renderViewer();
    // Looked up anew for each use, because the label changes with the state. It may sit under
    // either of two props, hence the fallback in the check below.
    const heart = () => screen.getByTestId('viewer-favourite');
    expect(heart().props.accessibilityLabel ?? heart().props['aria-label']).toBe('Add to favourites');
    fireEvent.press(heart());
    await settle();
    expect(screen.getByLabelText('Remove from favourites')).toBeTruthy();
    // An entry holds the route without its leading slash, so "/cats" would be stored as "cats".
    // Removing the last entry leaves an empty list under the key instead of deleting it.
    expect(JSON.parse(runtime.platform.preferences.values.get('favourites')!)).toEqual([
      { gallery: gallery.route.slice(1), file: pictures[2].fileName },
    ]);
    fireEvent.press(heart());
    await settle();
    expect(screen.getByLabelText('Add to favourites')).toBeTruthy();
    expect(runtime.platform.preferences.values.get('favourites')).toBe('[]');
  });

  it('saves the whole picture to the photo library, asking once; a refusal says what to do', async () => {
    const runtime = renderViewer();
    fireEvent.press(screen.getByTestId('viewer-save'));
    await settle();
    // The bytes are spread into a plain array so that they compare equal to an array literal.
    expect(runtime.platform.mediaLibrary.saved.map((s) => [s.fileName, [...s.bytes]])).toEqual([[pictures[2].fileName, [1, 2, 3]]]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(SAVED_TO_PHOTOS);
    screen.unmount();

    const refusing = createTestRuntime(config);
    refusing.platform.mediaLibrary.answer = 'refused';
    renderViewer(refusing);
    // Presses twice after a refusal: the permission question has been put once, nothing is saved,
    // and the message still appears.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('viewer-save'));
      await settle();
    }
    expect(refusing.platform.mediaLibrary.asked).toBe(1);
    expect(refusing.platform.mediaLibrary.saved).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(SAVE_REFUSED);
  });

  it('sets the whole picture, uncropped, from the crop screen', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const runtime = renderViewer();
    fireEvent.press(screen.getByTestId('viewer-wallpaper'));
    await settle();
    fireEvent.press(screen.getByTestId('crop-whole'));
    await settle();
    fireEvent.press(screen.getByTestId('location-home'));
    await settle();
    // Keeps the dot, so "b.jpg" gives ".jpg" and the expected file is "whole_picture.jpg" in the
    // temporary directory.
    const extension = pictures[2].image.slice(pictures[2].image.lastIndexOf('.'));
    const file = `${await runtime.platform.tempDirectory.path()}/whole_picture${extension}`;
    expect(runtime.platform.wallpaper.calls).toEqual([{ filePath: file, wallpaperLocation: 1 }]);
    expect([...(await runtime.platform.tempDirectory.readFile(file))]).toEqual([1, 2, 3]);
    // No crop rectangle was ever asked for, which together with the unchanged bytes shows that
    // this route bypasses the cropper.
    expect(runtime.platform.imageCrop.rects).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(WALLPAPER_SET);
  });

  it('without capabilities has no heart, no Save and no "Whole picture"', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The capabilities come from the runtime's configuration, not from the gallery passed to the
    // viewer, so the same gallery can be used here.
    renderViewer(createTestRuntime(buildAppConfig(loadBuildSettings(), CAPABILITIES_OFF)));
    expect(screen.queryByTestId('viewer-favourite')).toBeNull();
    expect(screen.queryByTestId('viewer-save')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer-wallpaper'));
    await settle();
    expect(screen.getByTestId('crop-confirm')).toBeTruthy();
    expect(screen.queryByTestId('crop-whole')).toBeNull();
  });
});
