// Platform fakes for tests: each behaves as the test sets it.
import { FakeAdClient } from './ads/fake';
import { FakeAppLifecycle } from './appLifecycle/fake';
import { FakeAssetBundle } from './assetBundle/fake';
import { FakeClock } from './clock/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeDnsLookup } from './dnsLookup/fake';
import { FakeErrorReportingClient } from './errorReporting/fake';
import { FakeFirebaseService } from './firebase/fake';
import { FakeFlurryAgent } from './flurry/fake';
import { FakeGlobalErrors } from './globalErrors/fake';
import { FakeHttpService } from './http/fake';
import { FakeImageCropper } from './imageCrop/fake';
import { FakeMediaLibrary } from './mediaLibrary/fake';
import { FakeOrientationService } from './orientation/fake';
import { OverlayRegistry } from './overlays/OverlayRegistry';
import type { PlatformServices } from './PlatformServices';
import { FakePreferencesService } from './preferences/fake';
import { FakeShareSheet } from './shareSheet/fake';
import { FakeStoreReview } from './storeReview/fake';
import { FakeTempDirectory } from './tempDirectory/fake';
import { FakeTrackingTransparency } from './tracking/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { FakeWallpaperService } from './wallpaper/fake';

/**
 * Narrows the listed facilities to their fake classes, so a test can use their controls, such as
 * clock.advance, without a cast. The object still fits wherever PlatformServices is expected. The
 * overlays member is not narrowed and keeps its inherited type.
 */
export interface FakePlatformServices extends PlatformServices {
  readonly ads: FakeAdClient;
  /**
   * Its startFailure must be set before the code under test calls start, which reads it then.
   */
  readonly errorReporting: FakeErrorReportingClient;
  readonly globalErrors: FakeGlobalErrors;
  readonly orientation: FakeOrientationService;
  readonly preferences: FakePreferencesService;
  readonly urlLauncher: FakeUrlLauncher;
  readonly assetBundle: FakeAssetBundle;
  readonly tempDirectory: FakeTempDirectory;
  readonly shareSheet: FakeShareSheet;
  readonly wallpaper: FakeWallpaperService;
  /**
   * Its notify returns what the listeners hand back, so a test can await listeners that are async.
   */
  readonly connectivity: FakeConnectivity;
  /**
   * Replace its answer to make a lookup fail or return other addresses; otherwise every host
   * resolves to the same one.
   */
  readonly dnsLookup: FakeDnsLookup;
  readonly imageCrop: FakeImageCropper;
  readonly storeReview: FakeStoreReview;
  /**
   * Moves only through set and advance, so code that waits on real timers is not driven by it.
   */
  readonly clock: FakeClock;
  readonly http: FakeHttpService;
  readonly appLifecycle: FakeAppLifecycle;
  /**
   * Reports Android at API level 34 until a test changes it, so tests for other systems must set
   * os first.
   */
  readonly device: FakeDeviceInfo;
  readonly tracking: FakeTrackingTransparency;
  readonly firebase: FakeFirebaseService;
  readonly flurry: FakeFlurryAgent;
  readonly mediaLibrary: FakeMediaLibrary;
}

/**
 * Builds new instances on each call, so recorded calls and settings on one set's fakes do not
 * carry over to the next. Code under test must receive the same set that the test adjusts.
 * Overlays get an OverlayRegistry, the one entry here without a fake class.
 */
export function createFakePlatformServices(): FakePlatformServices {
  return {
    overlays: new OverlayRegistry(),
    ads: new FakeAdClient(),
    errorReporting: new FakeErrorReportingClient(),
    globalErrors: new FakeGlobalErrors(),
    orientation: new FakeOrientationService(),
    preferences: new FakePreferencesService(),
    urlLauncher: new FakeUrlLauncher(),
    assetBundle: new FakeAssetBundle(),
    tempDirectory: new FakeTempDirectory(),
    shareSheet: new FakeShareSheet(),
    wallpaper: new FakeWallpaperService(),
    connectivity: new FakeConnectivity(),
    dnsLookup: new FakeDnsLookup(),
    imageCrop: new FakeImageCropper(),
    storeReview: new FakeStoreReview(),
    clock: new FakeClock(),
    http: new FakeHttpService(),
    appLifecycle: new FakeAppLifecycle(),
    device: new FakeDeviceInfo(),
    tracking: new FakeTrackingTransparency(),
    firebase: new FakeFirebaseService(),
    flurry: new FakeFlurryAgent(),
    mediaLibrary: new FakeMediaLibrary(),
  };
}
