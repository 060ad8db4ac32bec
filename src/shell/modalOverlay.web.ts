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
    if (!element.contains(document.activeElement)) {
      const first = element.querySelector<HTMLElement>(FOCUSABLE);
      first?.focus({ preventScroll: true });
    }
    return () => {
      for (const sibling of madeInert) sibling.removeAttribute('inert');
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [active, element]);
  return ref;
}
