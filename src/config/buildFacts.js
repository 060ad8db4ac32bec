// Facts of this build that both the build (app.config.ts, which Node loads with no transform of
// the files it requires) and the running app read: plain values and rules, in plain CommonJS.
'use strict';

const VERSION_NAME = '2.0.0';
const VERSION_CODE = 1007;
const PACKAGE_ID = 'com.tesmora.voyagrid';

/** The development stats setting that sends stats requests to the web page's own server. */
const SAME_ORIGIN = 'same-origin';
const LOCAL_DEVELOPMENT_URL = /^http:\/\/127\.0\.0\.1(:\d{1,5})?\/?$/;

/**
 * Whether a development stats address is one a build may carry: none, the page's own server,
 * or a local service over plain http on 127.0.0.1. Anything else would be a way to send real
 * stats over plain http.
 */
function isStatsDevelopmentUrl(value) {
  return value === '' || value === SAME_ORIGIN || LOCAL_DEVELOPMENT_URL.test(value);
}

/** AdMob's forms: an app id "ca-app-pub-<16 digits>~<10 digits>", a unit "…/<10 digits>". */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ADMOB_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * Build settings only phone builds use: the ad ids (the web's ads are stand-ins), the Flurry
 * keys (no Flurry SDK in a browser) and the event signing key (the web reports no impression).
 */
const NATIVE_ONLY_SETTINGS = Object.freeze([
  'adMobAppIdAndroid',
  'adMobAppIdIos',
  'bannerUnitIdAndroid',
  'bannerUnitIdIos',
  'interstitialUnitIdAndroid',
  'interstitialUnitIdIos',
  'nativeUnitIdAndroid',
  'nativeUnitIdIos',
  'flurryAndroidKey',
  'flurryIosKey',
  'statsSigningKey',
]);

module.exports = {
  VERSION_NAME,
  VERSION_CODE,
  PACKAGE_ID,
  SAME_ORIGIN,
  isStatsDevelopmentUrl,
  ADMOB_APP_ID,
  ADMOB_UNIT_ID,
  NATIVE_ONLY_SETTINGS,
};
