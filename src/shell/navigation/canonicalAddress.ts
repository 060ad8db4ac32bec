// One address per screen on the web. The variants a host may serve for it (runs of slashes, a
// trailing slash, the page's file name with ".html") would otherwise reach the router as other
// routes: a page that hydrates into another screen, or an address the router cannot read at
// all ("///"). A pre-rendered page's first script sends the browser on to the address itself,
// before the app's script has started; the path it goes to is always this site's own.

/** The address a path stands for: single slashes, none at the end, no ".html". */
export function canonicalPath(path: string): string {
  return path
    .replace(/\/{2,}/g, '/')
    .replace(/(.)\/$/, '$1')
    .replace(/(.)\.html$/i, '$1');
}

/** Set by the page's script when it is leaving for the address itself: the app does not start. */
const LEAVING = '__voyagridLeavingFor';

/**
 * The page's first script. The path it replaces the address with starts with a single "/", so
 * "//host/x" can never be taken for another site.
 */
export function canonicalAddressScript(): string {
  return (
    `(function(canonical){var p=location.pathname,c=canonical(p);` +
    `if(c!==p){window.${LEAVING}=c;location.replace(c+location.search+location.hash)}})` +
    `(${canonicalPath.toString()})`
  );
}

/** True on a page that its first script is replacing with the address itself. */
export function leavingForCanonicalAddress(): boolean {
  return typeof window !== 'undefined' && typeof (window as unknown as Record<string, unknown>)[LEAVING] === 'string';
}
