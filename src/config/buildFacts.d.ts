// Types of the build facts (buildFacts.js, read by app.config.ts and by the app).
export declare const VERSION_NAME: string;
export declare const VERSION_CODE: number;
export declare const PACKAGE_ID: string;
/**
 * Declared as the literal, not as string, so comparing a setting with it narrows the type.
 */
export declare const SAME_ORIGIN: 'same-origin';
export declare function isStatsDevelopmentUrl(value: string): boolean;
export declare const ADMOB_APP_ID: RegExp;
export declare const ADMOB_UNIT_ID: RegExp;
/**
 * TypeScript doesn't check this union against the frozen list in buildFacts.js; a name added to or
 * removed from one must be changed in the other.
 */
export declare const NATIVE_ONLY_SETTINGS: readonly (
  | 'adMobAppIdAndroid'
  | 'adMobAppIdIos'
  | 'bannerUnitIdAndroid'
  | 'bannerUnitIdIos'
  | 'interstitialUnitIdAndroid'
  | 'interstitialUnitIdIos'
  | 'nativeUnitIdAndroid'
  | 'nativeUnitIdIos'
  | 'flurryAndroidKey'
  | 'flurryIosKey'
  | 'statsSigningKey'
)[];
