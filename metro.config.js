// Metro: the packaged pictures keep the case of their uploaded extension ("JPG" and "jpg"),
// and local web pages ship as html assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
for (const ext of ['JPG', 'jpg', 'html']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}
module.exports = config;
