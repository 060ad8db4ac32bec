// Hero flights that outlive the screen they leave: a screen that is going away hands its picture
// to this layer, drawn above the navigator, which flies it to its place on the screen beneath
// while the departing screen's backdrop fades out. A flight with nowhere to land fades where it
// is. The layer takes no touches, so the screen beneath is usable at once.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Rect } from '../platform/shareSheet/types';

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

/** The box at `p` (0 at departure, 1 on landing). */
export function flightBox(from: Rect, to: Rect, p: number): Rect {
  'worklet';
  return {
    x: from.x + (to.x - from.x) * p,
    y: from.y + (to.y - from.y) * p,
    width: from.width + (to.width - from.width) * p,
    height: from.height + (to.height - from.height) * p,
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
    const done = (): void => land(id);
    progress.set(withTiming(1, { duration: HERO_FLIGHT_MS, easing: Easing.out(Easing.cubic) }));
    // the layer is plain React state: end the flight from the JS side, on the same clock
    const timer = setTimeout(done, HERO_FLIGHT_MS + 32);
    return () => clearTimeout(timer);
  }, [to, id, progress]);

  const target = to ?? undefined;
  // (the first frame of a timing can land a hair before its start)
  const boxStyle = useAnimatedStyle(() => {
    const p = Math.min(1, Math.max(0, progress.get()));
    const box = target ? flightBox(from, target, p) : from;
    return { left: box.x, top: box.y, width: box.width, height: box.height, opacity: target ? 1 : 1 - p };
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
