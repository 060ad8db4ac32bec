// Web: the cell's fade is a CSS transition, run by the browser's compositor; no script runs per
// frame while pictures come in during a fling.
import { useCallback, useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';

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

export function useCellFade(): CellFade {
  const [phase, setPhase] = useState<Phase>('waiting');
  const [indicatorGone, setIndicatorGone] = useState(false);
  useEffect(() => {
    if (phase !== 'fading') return;
    const timer = setTimeout(() => setIndicatorGone(true), INDICATOR_FADE_MS);
    return () => clearTimeout(timer);
  }, [phase]);
  const show = useCallback((atOnce: boolean) => {
    setPhase(atOnce ? 'shown' : 'fading');
    if (atOnce) setIndicatorGone(true);
  }, []);
  return { picture: PICTURE[phase], indicator: INDICATOR[phase], indicatorGone, show };
}
