/*
 * Checks which addresses a web view may load itself and which are cancelled and sent elsewhere.
 * Each case runs decideNavigation against the app's real configuration with recording targets,
 * then compares both the decision and the exact list of calls, so an unexpected side effect fails
 * the case too.
 */
import { buildAppConfig } from '../../config/appConfig';

import { decideNavigation, type LinkTargets, type NavigationDecision } from './navigationDecision';

const app = buildAppConfig();
/**
 * These ids must match screens in the built configuration, and the last must be of kind website.
 * An unknown id is cancelled without any call, so a renamed screen would fail the cases that
 * expect one.
 */
const DASHBOARD = 'dashboard_1623502163_00553e36cd';
const GALLERY = 'photogallery_1623502657_e9907d1f36';
const WEBSITE = 'website_1623503096_9a95966bc9';

/** Every call a decision made, as text. */
function recorder() {
  const calls: string[] = [];
  const targets: LinkTargets = {
    // The recorded route carries its leading slash, which is why the expected texts read
    // "openScreen /" followed by the id.
    openScreen: (config) => calls.push(`openScreen ${config.route}`),
    openLocalPage: (config, routeName, pagePath) => calls.push(`openLocalPage ${config.route} ${routeName} ${pagePath}`),
    launchExternal: (url) => calls.push(`launchExternal ${url}`),
    log: (text) => calls.push(`log ${text}`),
  };
  return { calls, targets };
}

describe('the navigation decision', () => {
  it.each<[string, NavigationDecision, string[]]>([
    ['', 'allow', []],
    [`kolmyrav3://${DASHBOARD}`, 'cancel', [`openScreen /${DASHBOARD}`]],
    [`kolmyraV3://${GALLERY}`, 'cancel', [`openScreen /${GALLERY}`]],
    // a website screen without a page path opens as the screen itself
    [`kolmyraV3://${WEBSITE}`, 'cancel', [`openScreen /${WEBSITE}`]],
    [`kolmyrav3://${WEBSITE}/about-app.html`, 'cancel', [`openLocalPage /${WEBSITE} /${WEBSITE} /about-app.html`]],
    [`kolmyrav3://${WEBSITE}/help/a.html`, 'cancel', [`openLocalPage /${WEBSITE} /${WEBSITE} /help/a.html`]],
    [`kolmyrav3://${WEBSITE}/`, 'cancel', [`openLocalPage /${WEBSITE} /${WEBSITE} /`]],
    // the target ends at the next "://"
    [`kolmyrav3://${WEBSITE}/a.html://b/c`, 'cancel', [`openLocalPage /${WEBSITE} /${WEBSITE} /a.html`]],
    // a page path on a screen that is no website screen opens the screen
    [`kolmyrav3://${DASHBOARD}/x.html`, 'cancel', [`openScreen /${DASHBOARD}`]],
    ['kolmyrav3://photogallery_0000000000_0000000000', 'cancel', []],
    ['kolmyrav3://', 'cancel', []],
    // other spellings of the scheme are ordinary addresses
    [`KOLMYRAV3://${DASHBOARD}`, 'allow', []],
    [`Kolmyrav3://${DASHBOARD}`, 'allow', []],
    ['tel:+15555550123', 'cancel', ['launchExternal tel:+15555550123']],
    ['TEL:+15555550123', 'cancel', ['launchExternal TEL:+15555550123']],
    ['sms:+15555550123', 'cancel', ['launchExternal sms:+15555550123']],
    ['mailto:help@example.com', 'cancel', ['launchExternal mailto:help@example.com']],
    ['Market://details?id=com.tesmora.voyagrid', 'cancel', ['launchExternal Market://details?id=com.tesmora.voyagrid']],
    ['https://www.example.com/privacy-policy', 'allow', []],
    ['http://example.com/', 'allow', []],
    ['about:blank', 'allow', []],
    ['file:///data/pages/help.html', 'allow', []],
  ])('%j: %s, %j', (url, expected, expectedCalls) => {
    const { calls, targets } = recorder();
    expect(decideNavigation(url, app, targets)).toBe(expected);
    expect(calls).toEqual(expectedCalls);
  });

  it('an in-app link whose routing fails is logged and left to the view', () => {
    const { calls, targets } = recorder();
    // Only openScreen is replaced; the spread keeps the recording log, where the caught error must
    // show up.
    const failing: LinkTargets = {
      ...targets,
      openScreen: () => {
        throw new Error('no navigator');
      },
    };
    // The throw is caught inside decideNavigation, so the caller gets a decision and not an
    // exception.
    expect(decideNavigation(`kolmyrav3://${DASHBOARD}`, app, failing)).toBe('allow');
    expect(calls).toEqual(['log Error: no navigator']);
  });
});
