// Firebase's native set-up for the platforms whose Google service file this build was given.
// @react-native-firebase/app's own plugin sets up both platforms at once and fails prebuild
// on the one without a file; its per-platform pieces are applied here instead (the package is
// pinned exactly, so their place in it is fixed).
const { dirname, join } = require('node:path');
const { withPlugins } = require('@expo/config-plugins');

const pluginBuild = join(dirname(require.resolve('@react-native-firebase/app/package.json')), 'plugin', 'build');

/** @param {{ android?: boolean, ios?: boolean }} platforms */
module.exports = function withFirebase(config, platforms = {}) {
  const plugins = [];
  if (platforms.ios) {
    const ios = require(join(pluginBuild, 'ios'));
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}]);
    // the Firebase pods link statically
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }
  if (platforms.android) {
    const android = require(join(pluginBuild, 'android'));
    plugins.push(android.withBuildscriptDependency, android.withApplyGoogleServicesPlugin, android.withCopyAndroidGoogleServices);
  }
  return withPlugins(config, plugins);
};
