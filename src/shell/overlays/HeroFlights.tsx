// Hero flights that outlive the screen they leave: a screen that is going away hands its picture
// to this layer, drawn above the navigator, which flies it to its place on the screen beneath
// while the departing screen's backdrop fades out. A flight with nowhere to land fades where it
// is. The layer takes no touches, so the screen beneath is usable at once.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Rect } from '../../platform/shareSheet/types';

/** The opening flight's length and curve; the return flight runs the same. */
export const HERO_FLIGHT_MS = 280;
// how long a flight waits to learn where it lands before it settles for a fade
const LANDING_WAIT_MS = 400;

export interface HeroFlight {
  /** The window rectangle the picture leaves from. */
  readonly from: Rect;
  /** The departing screen's background, which fades out over the flight. */
  readonly backdrop: string;
  /** What flies, filling its box: drawn to cover the box, so that it lands as a cropped cell. */
  readonly content: ReactNode;
  /** Where it lands, in window coordinates; undefined when the place is not on screen. */
  readonly landing: () => Promise<Rect | undefined>;
}

interface Entry extends HeroFlight {
  readonly id: number;
}

let flights: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly Entry[]): void {
  flights = next;
  for (const l of listeners) l();
}

/** Starts a flight; nothing happens when no layer is mounted (tests, pre-rendering). */
export function launchHeroFlight(flight: HeroFlight): void {
  if (listeners.size === 0) return;
  changed([...flights, { ...flight, id: nextId++ }]);
}

function land(id: number): void {
  changed(flights.filter((f) => f.id !== id));
}

const subscribe = (l: () => void): (() => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const current = (): readonly Entry[] => flights;
const none = (): readonly Entry[] => [];

/** Mounted once, above the navigator. */
export function HeroFlightLayer() {
  const all = useSyncExternalStore(subscribe, current, none);
  if (all.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {all.map((f) => (
        <Flight key={f.id} flight={f} />
      ))}
    </View>
  );
}

/**
 * The flying box at `p` (0 at departure, 1 on landing) and its opacity: it moves and shrinks to
 * its landing place, or, with none, stays and fades.
 */
export function flightFrame(from: Rect, to: Rect | undefined, p: number): Rect & { readonly opacity: number } {
  'worklet';
  // (the first frame of a timing can land a hair before its start)
  const t = Math.min(1, Math.max(0, p));
  if (!to) return { ...from, opacity: 1 - t };
  return {
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
    width: from.width + (to.width - from.width) * t,
    height: from.height + (to.height - from.height) * t,
    opacity: 1,
  };
}

function withinLimit(landing: Promise<Rect | undefined>): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), LANDING_WAIT_MS);
    landing.then(
      (rect) => {
        clearTimeout(timer);
        resolve(rect);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

function Flight({ flight }: { flight: Entry }) {
  const { from, id } = flight;
  // the destination, once known; null while it is being looked up
  const [to, setTo] = useState<Rect | undefined | null>(null);
  const progress = useSharedValue(0);

  useEffect(() => {
    let live = true;
    void withinLimit(flight.landing()).then((rect) => {
      if (live) setTo(rect);
    });
    return () => {
      live = false;
    };
  }, [flight]);

  useEffect(() => {
    if (to === null) return;
    // the layer is plain React state: the flight ends on the JS side, on the animation's clock
    // (set first, so that nothing can leave a flight up for good)
    const timer = setTimeout(() => land(id), HERO_FLIGHT_MS + 32);
    progress.set(withTiming(1, { duration: HERO_FLIGHT_MS, easing: Easing.out(Easing.cubic) }));
    return () => clearTimeout(timer);
  }, [to, id, progress]);

  // a layer that goes (tests, a remounted root) takes its flights with it
  useEffect(() => () => land(id), [id]);

  const target = to ?? undefined;
  const boxStyle = useAnimatedStyle(() => {
    const f = flightFrame(from, target, progress.get());
    return { left: f.x, top: f.y, width: f.width, height: f.height, opacity: f.opacity };
  }, [from, target]);
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - Math.min(1, Math.max(0, progress.get())) }));

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: flight.backdrop }, backdropStyle]} testID="hero-flight-backdrop" />
      <Animated.View style={[styles.box, boxStyle]} testID="hero-flight">
        {flight.content}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden' },
});
