// The search field of a pre-rendered page, before its script has run. A tap on the search
// action opens a plain field in the search bar's place at once; when the page settles
// (pageLive.web.ts), the real search bar takes over with what was typed (`takeEarlySearch`,
// earlySearch.web.ts). Once settled, the page's field still answers the tap, and the real bar
// takes it over as soon as the field has been drawn: drawing the real bar is a long task on a
// slow phone, which the field then no longer waits for. Phones have no pre-rendered pages.
import type { TextStyle } from 'react-native';

import { EARLY_SEARCH_ID, EARLY_SEARCH_OPENED } from './earlySearchId';

export { EARLY_SEARCH_ID };

export interface EarlySearchLook {
  readonly toolbarHeight: number;
  readonly background: string;
  readonly borderColor: string;
  readonly iconColor: string;
  readonly hintColor: string;
  readonly text: TextStyle;
  /** The icon font's family and the back and search glyphs, as the bar draws them. */
  readonly iconFamily: string;
  readonly backGlyph: string;
  readonly searchGlyph: string;
}

const css = (text: TextStyle): string =>
  [
    // a family list as the app's styles give it (the face, then its stand-in while it loads)
    text.fontFamily ? `font-family:${text.fontFamily.replace(/"/g, "'")}` : '',
    text.fontSize !== undefined ? `font-size:${text.fontSize}px` : '',
    text.fontStyle ? `font-style:${text.fontStyle}` : '',
  ]
    .filter(Boolean)
    .join(';');

/**
 * The page's script for it: small, and written out in full here so that it runs before and
 * without the app's own. On a settled page, the field it opens is handed to the app: once the
 * field has been drawn, the action sends EARLY_SEARCH_OPENED, which bubbles to its app bar.
 *
 * The field opens as the press starts (pointerdown), not at its click: on a page still loading,
 * each of a tap's events waits for the task in hand to end, and the click comes one or two
 * tasks after the press. The rest of that press then lands on the field's own buttons, which
 * lie where the action was: it neither takes the focus from the field nor presses them. Its
 * click focuses the field again, so that a phone, which shows its keyboard for a focus that
 * the user's tap asked for, does. None of that press goes on to the app: a touch's events keep
 * to the element it began on, the action, and once React has that element (before the page is
 * settled) it would open its own bar in the same press, in a render that waits on the hydration
 * still under way, while the field was already open.
 */
export function earlySearchScript(look: EarlySearchLook): string {
  const button = 'width:48px;height:48px;border:0;padding:0;margin:0;background:none;display:flex;align-items:center;justify-content:center;';
  const icon = `font-family:${look.iconFamily};font-size:24px;line-height:24px;color:${look.iconColor};`;
  const field = `flex:1;align-self:stretch;border:0;outline:0;padding:0 4px;margin:0;background:none;color:${look.iconColor};${css(look.text)}`;
  const box = `position:fixed;z-index:10;display:flex;flex-direction:row;align-items:center;box-sizing:border-box;background:${look.background};border-bottom:0.3px solid ${look.borderColor};`;
  const settings = JSON.stringify({ id: EARLY_SEARCH_ID, h: look.toolbarHeight, button, icon, field, box, hint: look.hintColor, back: look.backGlyph, search: look.searchGlyph, opened: EARLY_SEARCH_OPENED });
  // the field's rule is in the page from the start: a style sheet added as it opens would have
  // every element's style worked out again before the field could take the focus
  return `(function(){var s=${settings};
var st=document.createElement('style');st.textContent='#'+s.id+' input::placeholder{color:'+s.hint+';opacity:1}';(document.head||document.documentElement).appendChild(st);
var opening=false;
var action=function(e){var t=e.target;return t&&t.closest?t.closest('[data-testid="search-action"]'):null;};
var open=function(a){
var old=document.getElementById(s.id);if(old){old.querySelector('input').focus();return;}
var bar=a.closest('[data-testid="app-bar"]');var r=(bar||a).getBoundingClientRect();
var d=document.createElement('div');d.id=s.id;d.setAttribute('style',s.box+'left:'+r.left+'px;top:'+(r.bottom-s.h)+'px;width:'+r.width+'px;height:'+s.h+'px');
var mk=function(glyph,label,id){var b=document.createElement('button');b.type='button';b.setAttribute('aria-label',label);b.setAttribute('data-testid',id);b.setAttribute('style',s.button);var i=document.createElement('span');i.setAttribute('style',s.icon);i.setAttribute('aria-hidden','true');i.textContent=glyph;b.appendChild(i);b.addEventListener('click',function(){d.remove();});return b;};
var f=document.createElement('input');f.type='text';f.placeholder='Search';f.setAttribute('aria-label','Search');f.setAttribute('data-testid','search-input');f.setAttribute('enterkeyhint','search');f.setAttribute('autocomplete','off');f.setAttribute('style',s.field);
f.addEventListener('keydown',function(k){if(k.key==='Escape')d.remove();});
d.appendChild(mk(s.back,'Back','search-back'));d.appendChild(f);d.appendChild(mk(s.search,'Search','search-submit'));
document.body.appendChild(d);f.focus();
if(window.__voyagridSettled)requestAnimationFrame(function(){setTimeout(function(){if(d.isConnected)a.dispatchEvent(new CustomEvent(s.opened,{bubbles:true}));},0);});
};
document.addEventListener('pointerdown',function(e){
opening=false;
if(!e.isPrimary||e.button!==0)return;var a=action(e);if(!a)return;
opening=true;open(a);e.stopPropagation();
},true);
var rest=function(e){if(!opening)return;e.stopPropagation();if(e.type==='mousedown')e.preventDefault();};
['touchstart','pointerup','touchend','mousedown','mouseup'].forEach(function(n){document.addEventListener(n,rest,{capture:true,passive:n.indexOf('touch')===0});});
document.addEventListener('click',function(e){
var a=action(e),was=opening;opening=false;
if(!a&&!was)return;
e.preventDefault();e.stopPropagation();
if(a&&!was){open(a);return;}
var f=document.querySelector('#'+s.id+' input');if(f){f.blur();f.focus();}
},true);})();`;
}
