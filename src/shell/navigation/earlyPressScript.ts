// The pre-rendered page's guard for presses that come while React is taking the page over. React
// answers a press on a part it has not hydrated yet by hydrating that part at once, in one
// blocking task, before it handles the press; a press on a part it has hydrated while the rest
// of the page is still being hydrated makes it finish the whole of that in one blocking task
// too, before the press's own render. On a slow phone either holds the tap for most of a second.
// Until the app marks the page live (its first screen has taken the page over), the presses
// on the guarded controls stay with the page's own means instead: a link opens its page, the
// search action opens the early field (earlySearchScript.ts). Phones have no pre-rendered pages.

/** What the guard covers: the search action and the page's own links. */
export const EARLY_PRESS_TARGETS = '[data-testid="search-action"],a[href]';

const PRESS_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];

/**
 * The page's script: listeners on the document's capture phase, which runs before React's on its
 * root, and passive, so that a touch never waits for them to scroll. A link opens its page as
 * the press ends (pointerup), not at its click, which comes one or two tasks later on a page
 * still loading; the click then only keeps that page from being asked for twice. A press with a
 * modifier key, or on a link that opens elsewhere or downloads, is left to the browser's own
 * click. The early search script, listening before this one, answers the search action's click.
 */
export function earlyPressScript(): string {
  const settings = JSON.stringify({ targets: EARLY_PRESS_TARGETS, events: PRESS_EVENTS });
  return `(function(){var s=${settings};
var down=null,opened=null;
var link=function(e){var t=e.target,a=t&&t.closest&&t.closest(s.targets);return a&&a.tagName==='A'&&!a.target&&!a.hasAttribute('download')&&!e.ctrlKey&&!e.metaKey&&!e.shiftKey&&!e.altKey?a:null;};
s.events.forEach(function(n){document.addEventListener(n,function(e){
if(window.__voyagridLive)return;
var t=e.target,a=t&&t.closest&&t.closest(s.targets);if(!a)return;
e.stopPropagation();
if(n==='pointerdown')down=e.isPrimary&&e.button===0?link(e):null;
else if(n==='pointerup'){var l=link(e);if(l&&l===down&&e.isPrimary){opened=l;location.assign(l.href);}down=null;}
else if(n==='click'){if(opened&&opened===a)e.preventDefault();opened=null;}
},{capture:true,passive:n!=='click'});});
document.addEventListener('pointercancel',function(){down=null;},true);})();`;
}
