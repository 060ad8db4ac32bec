// Web: the keys people expect of a picture viewer. The left and right arrows page it, Escape
// closes it. A view over the viewer that closes on Escape (the crop screen, a dialog) takes the
// key first; a key typed into a field is the field's.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

export interface ViewerKeys {
  /** Whether the viewer answers keys now (nothing over it); only the screen on view answers. */
  readonly active: boolean;
  readonly onPage: (step: number) => void;
  readonly onClose: () => void;
}

export function useViewerKeys(keys: ViewerKeys): void {
  const focused = useIsFocused();
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = { ...keys, active: keys.active && focused };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      const { active, onPage, onClose } = latest.current;
      if (!active || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"], [role="slider"]')) return;
      const action =
        event.key === 'ArrowRight' ? () => onPage(1) : event.key === 'ArrowLeft' ? () => onPage(-1) : event.key === 'Escape' ? onClose : undefined;
      if (!action) return;
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
