// Web: focus follows the screens. A screen that is opened takes focus on its heading, so that a
// keyboard and a screen reader start there rather than on the page's body; a screen shown again
// (the one above it was closed) gives focus back to the control it was left from, the tile or
// cell that opened the other screen. The page's first screen leaves focus where the browser put it.
import { useNavigation } from 'expo-router';
import { useEffect, type RefObject } from 'react';

// Until a screen has been left, the screen on view is the page's first.
let navigated = false;

function focusQuietly(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

export function useScreenFocus(screen: RefObject<unknown>): void {
  const navigation = useNavigation();
  useEffect(() => {
    let opener: HTMLElement | null = null;
    let frame = 0;
    const root = (): HTMLElement | null => (screen.current instanceof HTMLElement ? screen.current : null);
    const arrive = (): void => {
      cancelAnimationFrame(frame);
      // after the frame that shows the screen: a screen under another one is display:none
      frame = requestAnimationFrame(() => {
        if (!navigated) return;
        const back = opener;
        opener = null;
        if (back?.isConnected && !back.closest('[inert]') && back.offsetParent !== null) {
          focusQuietly(back);
          return;
        }
        const heading = root()?.querySelector<HTMLElement>('[role="heading"]');
        if (!heading || heading.contains(document.activeElement)) return;
        // a heading is no control: reachable by script only, out of the Tab order
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        focusQuietly(heading);
      });
    };
    const leave = (): void => {
      navigated = true;
      const active = document.activeElement;
      opener = active instanceof HTMLElement && root()?.contains(active) ? active : null;
    };
    // a screen pushed on top mounts after the navigator has told it that it is focused
    if (navigation.isFocused()) arrive();
    const unsubscribeFocus = navigation.addListener('focus', arrive);
    const unsubscribeBlur = navigation.addListener('blur', leave);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, screen]);
}

/** A screen's outermost view is the page's main landmark: all of its content belongs to one. */
export const SCREEN_LANDMARK = { role: 'main' } as const;
