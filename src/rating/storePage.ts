// Where "RATE" takes the user: the app's page in the store of the platform it runs on, as the
// addresses to try in order (a store app first, its web page when no store app answers).
export type StorePlatform = 'android' | 'ios' | 'web';

export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

const PLAY_WEB = 'https://play.google.com/store/apps/details?id=';

export function storePageUrls(platform: StorePlatform, ids: StoreIds, configuredUrl?: string): readonly string[] {
  switch (platform) {
    case 'android':
      return [`market://details?id=${ids.android}`, PLAY_WEB + ids.android];
    case 'ios':
      if (ids.ios) {
        return [`itms-apps://itunes.apple.com/app/id${ids.ios}?action=write-review`, `https://apps.apple.com/app/id${ids.ios}`];
      }
      // without an App Store id there is no page of ours to name: the page the build's app
      // configuration gives, else the App Store itself
      return configuredUrl ? [configuredUrl] : ['itms-apps://itunes.apple.com'];
    case 'web':
      return [PLAY_WEB + ids.android];
  }
}

export function storePlatformOf(os: string): StorePlatform {
  if (os === 'android' || os === 'ios') return os;
  return 'web';
}
