// Whether a web view may follow a navigation its page is about to make. Links of the app's own
// scheme open screens of the app, telephone, text, mail and store links go to the operating
// system; the view itself loads everything else.
import { findScreenEntry } from '../../config/records';
import type { AppConfig, ScreenConfig, WebsiteConfig } from '../../config/types';

export type NavigationDecision = 'allow' | 'cancel';

/** What a decision may set going; none of these is waited for. */
export interface LinkTargets {
  readonly openScreen: (config: ScreenConfig) => void;
  readonly openLocalPage: (config: WebsiteConfig, routeName: string, pagePath: string) => void;
  readonly launchExternal: (url: string) => void;
  /** The developer log. */
  readonly log: (text: string) => void;
}

// Exactly these two spellings: pages of this app's builder write one or the other.
const APP_SCHEMES: readonly string[] = ['kolmyraV3://', 'kolmyrav3://'];
const EXTERNAL_PREFIXES: readonly string[] = ['sms:', 'mailto:', 'market://', 'tel:'];

export function decideNavigation(url: string, app: AppConfig, targets: LinkTargets): NavigationDecision {
  if (url === '') return 'allow';
  if (APP_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      return routeInApp(url, app, targets);
    } catch (error) {
      // the view then follows the link itself, fails, and shows the error page
      targets.log(String(error));
      return 'allow';
    }
  }
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    targets.launchExternal(url);
    return 'cancel';
  }
  return 'allow';
}

/** "kolmyrav3://<screen id>[/<page path>][://…]" */
function routeInApp(url: string, app: AppConfig, targets: LinkTargets): NavigationDecision {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const target = end < 0 ? url.slice(start) : url.slice(start, end);
  const slash = target.indexOf('/');
  const screenId = slash < 0 ? target : target.slice(0, slash);
  const pagePath = slash < 0 ? '' : target.slice(slash);
  const routeName = `/${screenId}`;
  const entry = findScreenEntry(app, routeName);
  if (!entry) return 'cancel';
  if (entry.config.kind === 'website' && pagePath !== '') {
    targets.openLocalPage(entry.config, routeName, pagePath);
  } else {
    targets.openScreen(entry.config);
  }
  return 'cancel';
}
