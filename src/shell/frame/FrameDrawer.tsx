// Hosts a screen's navigation drawer: opened by the menu button or a swipe from the start edge,
// closed by a tap on the dimmed area, a swipe, an entry, or a back request.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import type { DrawerEntry } from '../../config/types';

import { useAppRuntime } from '../AppContext';
import { useDrawerHistory } from '../history/drawerHistory';
import { DrawerLayout, DrawerPosition, DrawerState, DrawerType, type DrawerLayoutMethods } from './drawerLayout';
import { DRAWER_WIDTH, DrawerView } from './DrawerView';
import { unreachable } from '../unreachable';

export interface DrawerControls {
  readonly open: () => void;
  readonly close: () => void;
  /** True from the first move of the drawer until it is fully closed again. */
  readonly isOpen: () => boolean;
}

/** closed: off screen; moving: sliding either way; open: fully out, the content under it. */
type Phase = 'closed' | 'moving' | 'open';

const DrawerControlsContext = createContext<DrawerControls | null>(null);

export function useDrawerControls(): DrawerControls | null {
  return useContext(DrawerControlsContext);
}

export function FrameDrawer({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const runtime = useAppRuntime();
  const ref = useRef<DrawerLayoutMethods>(null);
  const [phase, setPhaseState] = useState<Phase>('closed');
  // back requests read the phase at once, between renders
  const phaseRef = useRef<Phase>('closed');
  const setPhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);
  const slideShut = useCallback(() => ref.current?.closeDrawer(), []);
  // the browser's back has already left the drawer's history entry: only the panel has to go
  const history = useDrawerHistory(slideShut);
  const close = useCallback((): Promise<void> => {
    const settled = history.release();
    slideShut();
    return settled;
  }, [history, slideShut]);
  const controls = useMemo<DrawerControls>(
    () => ({
      open: () => ref.current?.openDrawer(),
      close: () => void close(),
      isOpen: () => phaseRef.current !== 'closed',
    }),
    [close],
  );
  const onEntry = useCallback(
    (entry: DrawerEntry) => {
      void runtime.hub.openFromDrawer(entry.target, runtime.navigator, close);
    },
    [runtime, close],
  );
  const onStateChanged = useCallback(
    (state: DrawerState, willShow: boolean) => {
      if (state !== DrawerState.IDLE && phaseRef.current === 'closed') setPhase('moving');
      // from the moment the drawer heads for open or shut, back means the same as at its end
      if (state === DrawerState.SETTLING) {
        if (willShow) history.hold();
        else void history.release();
      }
    },
    [history, setPhase],
  );
  const onOpened = useCallback(() => {
    setPhase('open');
    history.hold();
  }, [history, setPhase]);
  const onClosed = useCallback(() => {
    setPhase('closed');
    void history.release();
  }, [history, setPhase]);

  if (!enabled) return <>{children}</>;
  return (
    <DrawerControlsContext.Provider value={controls}>
      <DrawerLayout
        ref={ref}
        drawerWidth={DRAWER_WIDTH}
        drawerPosition={DrawerPosition.LEFT}
        drawerType={DrawerType.FRONT}
        edgeWidth={20}
        overlayColor="rgba(0,0,0,0.54)"
        drawerBackgroundColor="transparent"
        onDrawerStateChanged={onStateChanged}
        onDrawerOpen={onOpened}
        onDrawerClose={onClosed}
        renderNavigationView={() => (
          <DrawerView drawer={runtime.config.drawer} onEntry={onEntry} hidden={phase === 'closed'} />
        )}
      >
        {/* the open drawer is modal: what lies under it is out of reach until it closes */}
        <View style={styles.fill} {...unreachable(phase === 'open')}>
          {children}
        </View>
        {/* the layout's own scrim lets taps through on the web; this one takes them, there from
            the first move on, so a tap while the drawer is still sliding in shuts it too (the
            phones' layout takes those itself) */}
        {phase === 'open' || (Platform.OS === 'web' && phase === 'moving') ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={() => void close()} testID="drawer-scrim" {...SCRIM_ACCESS} />
        ) : null}
      </DrawerLayout>
    </DrawerControlsContext.Provider>
  );
}

// A screen reader on a phone can tap the scrim to close the drawer. On the web, Escape and back
// close it, and a label on a view without a role is read by nothing: the scrim stays out of the
// keyboard's and the screen reader's way there.
const SCRIM_ACCESS: PressableProps =
  Platform.OS === 'web' ? { accessible: false, tabIndex: -1 } : { accessibilityLabel: 'Close navigation menu' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
