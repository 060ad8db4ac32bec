// Web: the cell's fade is a CSS transition, run by the browser's compositor; no script runs per
// frame while pictures come in during a fling.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { View, type ViewStyle } from 'react-native';

import { INDICATOR_FADE_MS, PICTURE_FADE_MS, type CellFade } from './cellFadeTimes';

export { INDICATOR_FADE_MS, PICTURE_FADE_MS, type CellFade } from './cellFadeTimes';

type Phase = 'waiting' | 'fading' | 'shown';

// transition* are style properties of react-native-web only
const fade = (opacity: number, ms: number, easing: string): ViewStyle =>
  ({ opacity, transitionProperty: 'opacity', transitionDuration: `${ms}ms`, transitionTimingFunction: easing }) as ViewStyle;

const PICTURE: Record<Phase, ViewStyle> = {
  waiting: { opacity: 0 },
  fading: fade(1, PICTURE_FADE_MS, 'ease-in'),
  shown: { opacity: 1 },
};
const INDICATOR: Record<Phase, ViewStyle> = {
  waiting: { opacity: 1 },
  fading: fade(0, INDICATOR_FADE_MS, 'ease-out'),
  shown: { opacity: 0 },
};

/**
 * The view that takes the fade's styles: a plain one, as the browser runs the transition; an
 * animated view would only add its own hooks and effects to every cell a grid builds.
 */
export const FadeView = View;

const SHOWN_WHEN_IN: ViewStyle = { opacity: 1 };

const subscribeNever = (): (() => void) => () => undefined;
const isLive = (): boolean => true;
const isPreRendered = (): boolean => false;

export function useCellFade(atHand = false): CellFade {
  const [phase, setPhase] = useState<Phase>(atHand ? 'shown' : 'waiting');
  const [indicatorGone, setIndicatorGone] = useState(atHand);
  const live = useSyncExternalStore(subscribeNever, isLive, isPreRendered);
  useEffect(() => {
    if (phase !== 'fading') return;
    const timer = setTimeout(() => setIndicatorGone(true), INDICATOR_FADE_MS);
    return () => clearTimeout(timer);
  }, [phase]);
  const show = useCallback((atOnce: boolean) => {
    setPhase(atOnce ? 'shown' : 'fading');
    if (atOnce) setIndicatorGone(true);
  }, []);
  // On the pre-rendered page, and while it is hydrated, no script has seen the picture: it shows
  // as soon as the browser has it, over the indicator. Once the page is live, a picture not yet
  // in waits hidden and fades in when it comes; one found complete shows at once.
  const picture = live ? PICTURE[phase] : SHOWN_WHEN_IN;
  return { picture, indicator: INDICATOR[phase], indicatorGone, show };
}
