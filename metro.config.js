// Metro: the packaged pictures keep the case of their uploaded extension ("JPG" and "jpg"),
// local web pages ship as html assets, and the web build's fonts are WOFF2. VOYAGRID_CONTENT_ROOT
// (a folder inside the project that `import-pictures --root=` wrote) builds the app with that
// folder's galleries in place of the committed ones, without touching them: the browser test of
// an imported folder uses it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
for (const ext of ['JPG', 'jpg', 'html', 'woff2']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

const contentRoot = process.env.VOYAGRID_CONTENT_ROOT;
if (contentRoot) {
  const generated = path.join(__dirname, 'src', 'config', 'generated');
  const replacement = path.join(path.resolve(__dirname, contentRoot), 'src', 'config', 'generated');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && path.dirname(resolved.filePath) === generated)
      return { ...resolved, filePath: path.join(replacement, path.basename(resolved.filePath)) };
    return resolved;
  };
}
// Parts of a library the web build never reaches, left out of its script: each replaced by the
// little of it that the library's own modules still read (the phones keep the library whole).
const routerPart = (...file) => [path.join('expo-router', 'build', ...file), path.join(__dirname, 'metro', 'routerParts.web.js')];
const WEB_STAND_INS = new Map([
  [path.join('expo-router', 'build', 'react-navigation', 'bottom-tabs', 'index.js'), path.join(__dirname, 'metro', 'bottomTabs.web.js')],
  routerPart('react-navigation', 'elements', 'Header', 'Header.js'),
  routerPart('react-navigation', 'elements', 'Header', 'HeaderBackButton.js'),
  routerPart('react-navigation', 'routers', 'TabRouter.js'),
  routerPart('react-navigation', 'routers', 'DrawerRouter.js'),
  routerPart('layouts', 'stack-utils', 'toolbar', 'index.js'),
  routerPart('layouts', 'stack-utils', 'toolbar', 'StackToolbar.js'),
  routerPart('link', 'preview', 'HrefPreview.js'),
]);
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  for (const [library, standIn] of WEB_STAND_INS) {
    if (resolved.filePath.endsWith(path.sep + library)) return { ...resolved, filePath: standIn };
  }
  return resolved;
};
// The web evaluates a module when it is first used rather than all of them as the script loads:
// the first screen then runs no task long enough to hold back a tap or a picture's paint.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = upstreamTransformOptions ? await upstreamTransformOptions(entryPoints, options, ...rest) : {};
  if (options?.platform !== 'web') return base;
  return { ...base, transform: { ...(base.transform ?? {}), inlineRequires: true } };
};
module.exports = config;
