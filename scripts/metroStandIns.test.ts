/**
 * @jest-environment node
 */
// The library parts the web build leaves out (metro.config.js): on the web each resolves to its
// stand-in, on the phones to the library itself, and what the library's own modules still read
// of a part left out is the library's own object.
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

test.each([
  [`${ROUTER}/bottom-tabs/index.js`, standIn('bottomTabs.web.js')],
  [`${ROUTER}/elements/Header/Header.js`, standIn('routerHeader.web.js')],
  [`${ROUTER}/elements/Header/HeaderBackButton.js`, standIn('routerHeader.web.js')],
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

test("the router's header, drawn after all on the web, says it is not there", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const header = require(standIn('routerHeader.web.js'));
  expect(() => header.Header({})).toThrow(/Header is not in the web build/);
  expect(() => header.HeaderBackButton({})).toThrow(/HeaderBackButton is not in the web build/);
});
