// The pre-rendered page's guard for presses that come while React is taking the page over. React
// answers a press on a part it has not hydrated yet by hydrating that part at once, in one
// blocking task, before it handles the press; a press on a part it has hydrated while the rest
// of the page is still being hydrated makes it finish the whole of that in one blocking task
// too, before the press's own render. On a slow phone either holds the tap for most of a second.
// After hydration, the work of the start-up that follows holds React's answer the same way.
// Until the app marks the page settled (its first screen has taken the page over and that work
// has run out, pageLive.web.ts), the presses on the guarded controls stay with the page's own
// means instead: a link opens its page (as a page load, so no interstitial goes before it), the
// search action opens the early field (earlySearchScript.ts). Phones have no pre-rendered pages.

/** What the guard covers: the search action and the page's own links. */
export const EARLY_PRESS_TARGETS = '[data-testid="search-action"],a[href]';

const PRESS_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];

/** How far a press may move and still be a tap; beyond it, it is a scroll or a swipe. */
export const TAP_SLOP = 10;

/**
 * The page's script: listeners on the document's capture phase, which runs before React's on its
 * root, and passive, so that a touch never waits for them to scroll. A link opens its page as
 * the press ends (pointerup), not at its click, which comes one or two tasks later on a page
 * still loading; the click then only keeps that page from being asked for twice. A press that
 * moves further than a tap's slop, or that the browser cancels as it turns it into a scroll, is
 * no tap: it opens nothing, not even by the link's own click. A press with a modifier key, or on
 * a link that opens elsewhere or downloads, is left to the browser's own click. A press that
 * began before the page settled stays with these means to its click, however late that comes:
 * the app, which never saw it begin, would otherwise answer its end as well, and open the page
 * a second time or not at all. The early search script, listening before this one, answers the
 * search action's click.
 *
 * Whatever pointer goes down before the page has settled is noted in `window.__voyagridPress` until
 * it lifts, so that a gesture the app starts listening for halfway through (the drawer's edge
 * swipe) can take it from where it began (`takeEarlyPress`, pageLive.web.ts).
 */
export function earlyPressScript(): string {
  const settings = JSON.stringify({ targets: EARLY_PRESS_TARGETS, events: PRESS_EVENTS, slop: TAP_SLOP });
  return `(function(){var s=${settings};
var down=null,at=null,moved=null,opened=null,held=false;
var link=function(e){var t=e.target,a=t&&t.closest&&t.closest(s.targets);return a&&a.tagName==='A'&&!a.target&&!a.hasAttribute('download')&&!e.ctrlKey&&!e.metaKey&&!e.shiftKey&&!e.altKey?a:null;};
var lift=function(e){var p=window.__voyagridPress;if(p&&p.id===e.pointerId)window.__voyagridPress=null;};
document.addEventListener('pointerdown',function(e){moved=null;if(!window.__voyagridSettled&&e.isPrimary&&e.button===0)window.__voyagridPress={id:e.pointerId,x:e.clientX,y:e.clientY};},true);
document.addEventListener('pointermove',function(e){
if(!at||e.pointerId!==at.id)return;var dx=e.clientX-at.x,dy=e.clientY-at.y;
if(dx*dx+dy*dy>s.slop*s.slop){moved=at.a;down=null;at=null;}
},{capture:true,passive:true});
s.events.forEach(function(n){document.addEventListener(n,function(e){
if(n==='pointerup')lift(e);
if(n==='pointerdown')held=false;
if(window.__voyagridSettled&&!held)return;
var t=e.target,a=t&&t.closest&&t.closest(s.targets);if(!a)return;
e.stopPropagation();
if(n==='pointerdown'){held=true;down=e.isPrimary&&e.button===0?link(e):null;at={id:e.pointerId,x:e.clientX,y:e.clientY,a:a};}
else if(n==='pointerup'){var l=link(e);if(l&&l===down&&e.isPrimary){opened=l;location.assign(l.href);}down=null;at=null;}
else if(n==='click'){if((opened&&opened===a)||(moved&&moved===a))e.preventDefault();opened=null;moved=null;held=false;}
},{capture:true,passive:n!=='click'});});
document.addEventListener('pointercancel',function(e){lift(e);down=null;at=null;held=false;},true);
document.addEventListener('keydown',function(){held=false;moved=null;},true);})();`;
}
