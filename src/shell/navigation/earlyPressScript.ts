// The pre-rendered page's guard for presses that come while React is taking the page over. React
// answers a press on a part it has not hydrated yet by hydrating that part at once, in one
// blocking task, before it handles the press; on a slow phone that holds the tap for most of a
// second. Until React has taken a control over (its props are on the element), the presses on
// it stay with the page's own means instead: a link opens its page, the search action opens the
// early field (earlySearchScript.ts). Phones have no pre-rendered pages.

/** What the guard covers: the search action and the page's own links. */
export const EARLY_PRESS_TARGETS = '[data-testid="search-action"],a[href]';

const PRESS_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];

/**
 * The page's script: listeners on the document's capture phase, which runs before React's on its
 * root, and passive, so that a touch never waits for them to scroll. A link's click keeps its
 * default (the browser opens the page); the early search script, listening before this one,
 * answers the search action's click.
 */
export function earlyPressScript(): string {
  const settings = JSON.stringify({ targets: EARLY_PRESS_TARGETS, events: PRESS_EVENTS });
  return `(function(){var s=${settings};
var taken=function(e){for(var k in e)if(k.indexOf('__reactProps')===0)return true;return false;};
s.events.forEach(function(n){document.addEventListener(n,function(e){
if(window.__voyagridLive)return;
var t=e.target,a=t&&t.closest&&t.closest(s.targets);if(!a||taken(a))return;
e.stopPropagation();
},{capture:true,passive:true});});})();`;
}
