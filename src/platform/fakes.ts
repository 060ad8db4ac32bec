// Platform fakes for tests: each behaves as the test sets it.
import { FakeAdClient } from './ads/fake';
import { FakeAssetBundle } from './assetBundle/fake';
import { FakeClock } from './clock/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDnsLookup } from './dnsLookup/fake';
import { FakeErrorReportingClient } from './errorReporting/fake';
import { FakeGlobalErrors } from './globalErrors/fake';
import { FakeImageCropper } from './imageCrop/fake';
import { FakeOrientationService } from './orientation/fake';
import type { PlatformServices } from './PlatformServices';
import { FakePreferencesService } from './preferences/fake';
import { FakeShareSheet } from './shareSheet/fake';
import { FakeStoreReview } from './storeReview/fake';
import { FakeTempDirectory } from './tempDirectory/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { FakeWallpaperService } from './wallpaper/fake';

export interface FakePlatformServices extends PlatformServices {
  readonly ads: FakeAdClient;
  readonly errorReporting: FakeErrorReportingClient;
  readonly globalErrors: FakeGlobalErrors;
  readonly orientation: FakeOrientationService;
  readonly preferences: FakePreferencesService;
  readonly urlLauncher: FakeUrlLauncher;
  readonly assetBundle: FakeAssetBundle;
  readonly tempDirectory: FakeTempDirectory;
  readonly shareSheet: FakeShareSheet;
  readonly wallpaper: FakeWallpaperService;
  readonly connectivity: FakeConnectivity;
  readonly dnsLookup: FakeDnsLookup;
  readonly imageCrop: FakeImageCropper;
  readonly storeReview: FakeStoreReview;
  readonly clock: FakeClock;
}

export function createFakePlatformServices(): FakePlatformServices {
  return {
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
  };
}
