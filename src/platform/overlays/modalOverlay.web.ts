// Web: a view put up over the app (a dialog, an ad) is modal. While it is up, everything else on
// the page is inert: out of the Tab order, deaf to clicks and hidden from screen readers, so a
// keyboard cannot reach (and open) what lies under it. Focus moves into the view and, when it
// closes, goes back to where it was.
import { useCallback, useEffect, useState } from 'react';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** A ref for the overlay's outermost view; `active` false leaves the page as it is. */
export function useModalOverlay(active = true): (node: unknown) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: unknown) => setElement(node instanceof HTMLElement ? node : null), []);
  useEffect(() => {
    if (!active || !element) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // the overlay's own line of ancestors stays; every branch beside it goes inert
    const madeInert: HTMLElement[] = [];
    for (let node: HTMLElement = element; node.parentElement && node !== document.body; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
        if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE' || sibling.tagName === 'LINK') continue;
        sibling.setAttribute('inert', '');
        madeInert.push(sibling);
      }
    }
    const controls = (): HTMLElement[] =>
      [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[inert]') && e.offsetParent !== null);
    if (!element.contains(document.activeElement)) controls()[0]?.focus({ preventScroll: true });
    // Tab goes round the view's controls: past the last one there is nothing the page may focus
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const list = controls();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 || at < 0 ? 0 : at + 1;
      event.preventDefault();
      list[next].focus({ preventScroll: true });
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      for (const sibling of madeInert) sibling.removeAttribute('inert');
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [active, element]);
  return ref;
}
