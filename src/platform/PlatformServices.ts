// Every platform facility the app uses, made once at start-up and handed to the services.
// Metro picks each facility's `.web.ts` binding in the browser.
import { resolveAsset } from '../config/assetIndex';
import { loadBuildSettings } from '../config/buildSettings';

import { createAdClient } from './ads';
import type { AdClient } from './ads/types';
import { createAppLifecycle } from './appLifecycle';
import type { AppLifecycle } from './appLifecycle/types';
import { createAssetBundle } from './assetBundle';
import type { AssetBundle } from './assetBundle/types';
import { createClock } from './clock';
import type { Clock } from './clock/types';
import { createConnectivity } from './connectivity';
import { deferredFacility } from './deferred';
import type { Connectivity } from './connectivity/types';
import { createDeviceInfo } from './device';
import type { DeviceInfo } from './device/types';
import { createDnsLookup } from './dnsLookup';
import type { DnsLookup } from './dnsLookup/types';
import { createErrorReportingClient } from './errorReporting';
import type { ErrorReportingClient } from './errorReporting/types';
import { createFirebaseService } from './firebase';
import type { FirebaseService } from './firebase/types';
import { createFlurryAgent } from './flurry';
import type { FlurryAgent } from './flurry/types';
import { createGlobalErrors } from './globalErrors';
import type { GlobalErrors } from './globalErrors/types';
import { createHttpService } from './http';
import type { HttpService } from './http/types';
import type { ImageCropper } from './imageCrop/types';
import type { MediaLibrary } from './mediaLibrary/types';
import { createOrientationService } from './orientation';
import type { OrientationService } from './orientation/types';
import { OverlayRegistry } from './overlays/OverlayRegistry';
import { createPreferencesService } from './preferences';
import type { PreferencesService } from './preferences/types';
import type { ShareSheet } from './shareSheet/types';
import { createStoreReview } from './storeReview';
import type { StoreReview } from './storeReview/types';
import { createTempDirectory } from './tempDirectory';
import type { TempDirectory } from './tempDirectory/types';
import { createTrackingTransparency } from './tracking';
import type { TrackingTransparency } from './tracking/types';
import { createUrlLauncher } from './urlLauncher';
import type { UrlLauncher } from './urlLauncher/types';
import { createWallpaperService } from './wallpaper';
import type { WallpaperService } from './wallpaper/types';

/**
 * What the rest of the app sees of the platform: interfaces only, so a test can supply fakes for
 * any of them. The fields are readonly, as services keep hold of what they are given.
 */
export interface PlatformServices {
  /**
   * The views shown over every screen (the rate dialog, an interstitial, the web's test ad
   * forms); the root of the user interface hosts them.
   */
  readonly overlays: OverlayRegistry;
  readonly ads: AdClient;
  readonly errorReporting: ErrorReportingClient;
  readonly globalErrors: GlobalErrors;
  readonly orientation: OrientationService;
  readonly preferences: PreferencesService;
  /**
   * Telephone, text, mail and store links from web pages end up here; WebsiteScreen reports a
   * failed launch and does not wait for it.
   */
  readonly urlLauncher: UrlLauncher;
  /**
   * WebsiteScreen asks this bundle whether a local page exists before opening it. It is built on
   * resolveAsset, which that screen also gives to its web view host, so both look assets up the
   * same way.
   */
  readonly assetBundle: AssetBundle;
  readonly tempDirectory: TempDirectory;
  readonly shareSheet: ShareSheet;
  readonly wallpaper: WallpaperService;
  readonly connectivity: Connectivity;
  readonly dnsLookup: DnsLookup;
  /**
   * Used in two steps: prepare takes the picture's bytes, and cropToPng cuts a rectangle out of an
   * image.
   */
  readonly imageCrop: ImageCropper;
  readonly storeReview: StoreReview;
  readonly clock: Clock;
  readonly http: HttpService;
  readonly appLifecycle: AppLifecycle;
  readonly device: DeviceInfo;
  readonly tracking: TrackingTransparency;
  readonly firebase: FirebaseService;
  readonly flurry: FlurryAgent;
  readonly mediaLibrary: MediaLibrary;
}

/**
 * Builds a new, complete set on each call and keeps no copy, so the caller must hold on to the
 * result and share it. Creation is synchronous; the three deferred facilities are only wrappers at
 * this point, and their modules are not yet asked for.
 */
export function createPlatformServices(): PlatformServices {
  // Made first because the ad client and the returned object must share this one registry. With
  // two, views the ad client put in its own would not be in the one the root of the user interface
  // hosts.
  const overlays = new OverlayRegistry();
  return {
    overlays,
    ads: createAdClient(loadBuildSettings().testAds, overlays),
    errorReporting: createErrorReportingClient(),
    globalErrors: createGlobalErrors(),
    orientation: createOrientationService(),
    preferences: createPreferencesService(),
    urlLauncher: createUrlLauncher(),
    assetBundle: createAssetBundle(resolveAsset),
    tempDirectory: createTempDirectory(),
    shareSheet: deferredShareSheet(),
    wallpaper: createWallpaperService(),
    connectivity: createConnectivity(),
    dnsLookup: createDnsLookup(),
    imageCrop: deferredImageCropper(),
    storeReview: createStoreReview(),
    clock: createClock(),
    http: createHttpService(),
    appLifecycle: createAppLifecycle(),
    device: createDeviceInfo(),
    tracking: createTrackingTransparency(),
    firebase: createFirebaseService(),
    flurry: createFlurryAgent(),
    mediaLibrary: deferredMediaLibrary(),
  };
}

// Only the viewer and the crop screen crop, share and save pictures: their facilities come when
// first called, not with the first screen.

function deferredImageCropper(): ImageCropper {
  // The dynamic import is what keeps the module out of the first load. At the top of the file only
  // the ImageCropper type is imported, and type imports are erased on compiling; a normal import
  // of './imageCrop' there would undo the delay.
  const cropper = deferredFacility(() => import('./imageCrop').then((m) => m.createImageCropper()));
  return {
    // Each method waits for the facility and then passes its arguments on unchanged. If the module
    // fails to load or the factory throws, the caller sees it as a rejection of this method's
    // promise, so callers must handle loading errors as well as those of the operation.
    prepare: async (bytes) => (await cropper()).prepare(bytes),
    cropToPng: async (image, rect) => (await cropper()).cropToPng(image, rect),
  };
}

/**
 * Callers get a ShareSheet at once and cannot tell it from a loaded one, except that the first
 * share also waits for the module.
 */
function deferredShareSheet(): ShareSheet {
  const sheet = deferredFacility(() => import('./shareSheet').then((m) => m.createShareSheet()));
  // Arguments are named one by one, so a parameter added to shareFiles must be added here too or
  // it is dropped on the way.
  return { shareFiles: async (paths, origin, title) => (await sheet()).shareFiles(paths, origin, title) };
}

/**
 * Same pattern as the cropper and the share sheet. A method added to MediaLibrary needs its own
 * forwarding entry here, since nothing is passed through automatically.
 */
function deferredMediaLibrary(): MediaLibrary {
  const library = deferredFacility(() => import('./mediaLibrary').then((m) => m.createMediaLibrary()));
  return { savePicture: async (args) => (await library()).savePicture(args) };
}
