// Hosts a screen's navigation drawer: opened by the menu button or a swipe from the start edge.
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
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

const DrawerControlsContext = createContext<DrawerControls | null>(null);

export function useDrawerControls(): DrawerControls | null {
  return useContext(DrawerControlsContext);
}

export function FrameDrawer({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const runtime = useAppRuntime();
  const ref = useRef<DrawerLayoutMethods>(null);
  const close = useCallback(() => ref.current?.closeDrawer(), []);
  const controls = useMemo<DrawerControls>(() => ({ open: () => ref.current?.openDrawer(), close }), [close]);
  const onEntry = useCallback(
    (entry: DrawerEntry) => {
      void runtime.hub.openFromDrawer(entry.target, runtime.navigator, close);
    },
    [runtime, close],
  );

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
        renderNavigationView={() => <DrawerView drawer={runtime.config.drawer} onEntry={onEntry} />}
      >
        {children}
      </ReanimatedDrawerLayout>
    </DrawerControlsContext.Provider>
  );
}
