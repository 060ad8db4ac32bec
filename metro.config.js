// Metro: the packaged pictures keep the case of their uploaded extension ("JPG" and "jpg"),
// local web pages ship as html assets, and the web build's fonts are WOFF2.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
for (const ext of ['JPG', 'jpg', 'html', 'woff2']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}
module.exports = config;
