// Hosts a screen's navigation drawer: opened by the menu button or a swipe from the start edge.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import ReanimatedDrawerLayout, {
  DrawerPosition,
  DrawerType,
  type DrawerLayoutMethods,
} from 'react-native-gesture-handler/ReanimatedDrawerLayout';

import type { DrawerEntry } from '../config/types';

import { useAppRuntime } from './AppContext';
import { DRAWER_WIDTH, DrawerView } from './DrawerView';

export interface DrawerControls {
  readonly open: () => void;
  readonly close: () => void;
}

/**
 * The default is null, so a consumer outside an enabled FrameDrawer reads null instead of controls
 * that do nothing.
 */
const DrawerControlsContext = createContext<DrawerControls | null>(null);

/**
 * Unlike a hook that throws without its provider, this one answers null, so callers must handle a
 * screen without a drawer.
 */
export function useDrawerControls(): DrawerControls | null {
  return useContext(DrawerControlsContext);
}

export function FrameDrawer({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const runtime = useAppRuntime();
  const ref = useRef<DrawerLayoutMethods>(null);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => ref.current?.closeDrawer(), []);
  // Stays the same object while the drawer opens and closes, so that change of state does not by
  // itself re-render the context's readers. Before the layout has mounted, the ref is null and
  // both calls do nothing.
  const controls = useMemo<DrawerControls>(() => ({ open: () => ref.current?.openDrawer(), close }), [close]);
  // Hands `close` to the hub, which calls it before asking its interceptors. It returns no
  // promise, so the hub goes on while the closing animation may still be running.
  const onEntry = useCallback(
    (entry: DrawerEntry) => {
      void runtime.hub.openFromDrawer(entry.target, runtime.navigator, close);
    },
    [runtime, close],
  );

  // Stands after the hooks, so their order holds when `enabled` changes. Such a change also swaps
  // the tree around `children`, which remounts them and drops their state.
  if (!enabled) return <>{children}</>;
  return (
    <DrawerControlsContext.Provider value={controls}>
      <ReanimatedDrawerLayout
        ref={ref}
        drawerWidth={DRAWER_WIDTH}
        drawerPosition={DrawerPosition.LEFT}
        drawerType={DrawerType.FRONT}
        edgeWidth={20}
        overlayColor="rgba(0,0,0,0.54)"
        drawerBackgroundColor="transparent"
        onDrawerOpen={() => setOpen(true)}
        onDrawerClose={() => setOpen(false)}
        renderNavigationView={() => <DrawerView drawer={runtime.config.drawer} onEntry={onEntry} />}
      >
        {children}
        {/* the layout's own scrim lets taps through on the web; this one takes them while open */}
        {open ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="Close navigation menu"
            testID="drawer-scrim"
          />
        ) : null}
      </ReanimatedDrawerLayout>
    </DrawerControlsContext.Provider>
  );
}
