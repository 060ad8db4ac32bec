/**
 * @jest-environment node
 */
// The library parts the web build leaves out (metro.config.js): on the web each resolves to its
// stand-in, on the phones to the library itself, and what the library's own modules still read
// of a part left out is the library's own object.
import fs from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(REPO, 'metro.config.js'));

type Resolution = { type: string; filePath: string };
const resolve = (moduleName: string, platform: string): Resolution =>
  config.resolver.resolveRequest(
    { resolveRequest: (_: unknown, name: string): Resolution => ({ type: 'sourceFile', filePath: require.resolve(name) }) },
    moduleName,
    platform,
  );

const ROUTER = 'expo-router/build/react-navigation';
const standIn = (name: string) => path.join(REPO, 'metro', name);

const PARTS = standIn('routerParts.web.js');
test.each([
  [`${ROUTER}/bottom-tabs/index.js`, standIn('bottomTabs.web.js')],
  [`${ROUTER}/elements/Header/Header.js`, PARTS],
  [`${ROUTER}/elements/Header/HeaderBackButton.js`, PARTS],
  [`${ROUTER}/routers/TabRouter.js`, PARTS],
  [`${ROUTER}/routers/DrawerRouter.js`, PARTS],
  ['expo-router/build/layouts/stack-utils/toolbar/index.js', PARTS],
  ['expo-router/build/layouts/stack-utils/toolbar/StackToolbar.js', PARTS],
  ['expo-router/build/link/preview/HrefPreview.js', PARTS],
])('%s: the stand-in on the web, the library on the phones', (moduleName, web) => {
  expect(resolve(moduleName, 'web').filePath).toBe(web);
  for (const platform of ['ios', 'android']) expect(resolve(moduleName, platform).filePath).toBe(require.resolve(moduleName));
});

test('the parts the stand-ins are made of, and the rest of the library, resolve as they are', () => {
  for (const moduleName of [
    `${ROUTER}/bottom-tabs/utils/BottomTabBarHeightContext.js`,
    `${ROUTER}/elements/Header/HeaderBackContext.js`,
    `${ROUTER}/elements/index.js`,
    'expo-router',
  ])
    expect(resolve(moduleName, 'web').filePath).toBe(require.resolve(moduleName));
});

test("the tab bar's height contexts the router's views read are the library's own", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tabs = require(standIn('bottomTabs.web.js'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const own = (file: string) => require(`${ROUTER}/bottom-tabs/utils/${file}`);
  expect(tabs.BottomTabBarHeightContext).toBe(own('BottomTabBarHeightContext').BottomTabBarHeightContext);
  expect(tabs.BottomTabBarHeightCallbackContext).toBe(own('BottomTabBarHeightCallbackContext').BottomTabBarHeightCallbackContext);
  expect(tabs.useBottomTabBarHeight).toBe(own('useBottomTabBarHeight').useBottomTabBarHeight);
});

test('each router part left out, used after all on the web, says it is not there', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const parts = require(PARTS);
  // every name the library's own modules export (read from their text: loading them brings the
  // native views along), so that a module reading one finds it
  const exported = (moduleName: string) =>
    [...fs.readFileSync(require.resolve(moduleName), 'utf8').matchAll(/(?:exports\.(\w+) =|defineProperty\(exports, "(\w+)")/g)]
      .map((m) => m[1] ?? m[2])
      .filter((name) => name !== '__esModule');
  const names = [
    ...['elements/Header/Header', 'elements/Header/HeaderBackButton', 'routers/TabRouter', 'routers/DrawerRouter'].flatMap((m) => exported(`${ROUTER}/${m}`)),
    ...['layouts/stack-utils/toolbar/index', 'layouts/stack-utils/toolbar/StackToolbar', 'link/preview/HrefPreview'].flatMap((m) => exported(`expo-router/build/${m}`)),
  ];
  expect(names.filter((name) => !(name in parts))).toEqual([]);
  expect(() => parts.Header({})).toThrow(/Header is not in the web build/);
  expect(() => parts.StackToolbar({})).toThrow(/StackToolbar is not in the web build/);
  expect(() => parts.TabActions.jumpTo('a')).toThrow(/TabActions.jumpTo is not in the web build/);
});
