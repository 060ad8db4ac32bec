// Snack bars: short messages at the bottom of a screen's body, above its bottom bar. A screen
// mounts one <SnackBarHost> around its body; anything inside calls `useSnackBar().show(…)`.
// A new message replaces the one on screen; a swipe down dismisses it.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SnackBarOptions } from './snackBarLook';
import { SnackBarView } from './SnackBarView';

export type { SnackBarAction, SnackBarOptions, SnackBarVariant } from './snackBarLook';
export { DEFAULT_SNACK_BAR_MS, snackBarColors } from './snackBarLook';

export interface SnackBarControls {
  show(options: SnackBarOptions): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBarControls | null>(null);
const SnackBarInsetContext = createContext(0);

/** The height of the snack bar on screen (0 without one): floating buttons stand above it. */
export function useSnackBarInset(): number {
  return useContext(SnackBarInsetContext);
}

export function useSnackBar(): SnackBarControls {
  const controls = useContext(SnackBarContext);
  if (!controls) throw new Error('useSnackBar outside a SnackBarHost');
  return controls;
}

interface Shown {
  readonly id: number;
  readonly options: SnackBarOptions;
}

/** `overlay`: the host lies over other views and lets their touches through. */
export function SnackBarHost({ children, overlay = false }: { children: ReactNode; overlay?: boolean }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [inset, setInset] = useState(0);
  const nextId = useRef(0);

  const show = useCallback((options: SnackBarOptions) => {
    nextId.current += 1;
    setShown({ id: nextId.current, options });
  }, []);
  const hide = useCallback(() => setShown(null), []);
  const remove = useCallback((id: number) => setShown((s) => (s?.id === id ? null : s)), []);
  const onHeight = useCallback((height: number) => setInset(height), []);
  const controls = useMemo<SnackBarControls>(() => ({ show, hide }), [show, hide]);

  return (
    <SnackBarContext.Provider value={controls}>
      <SnackBarInsetContext.Provider value={shown ? inset : 0}>
        <View style={styles.host} pointerEvents={overlay ? 'box-none' : 'auto'}>
          {children}
          {shown ? <SnackBarView key={shown.id} id={shown.id} options={shown.options} onGone={remove} onHeight={onHeight} /> : null}
        </View>
      </SnackBarInsetContext.Provider>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
