// What every snack bar shares, whichever way it moves: its options, timings, colours and styles.
import { StyleSheet } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { AppTheme } from '../../config/types';

export type SnackBarVariant = 'primary' | 'error';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** How long it stays; 4 s unless told. */
  readonly durationMs?: number;
  readonly variant?: SnackBarVariant;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export const ENTER_MS = 250;
export const EXIT_MS = 200;
/** A swipe down this far, or this fast (px/s), dismisses. */
export const DISMISS_DISTANCE = 24;
export const DISMISS_VELOCITY = 500;

export interface SnackBarColors {
  readonly background: string;
  readonly text: string;
  readonly action: string;
}

/** The variant's colours; on-primary text that would vanish on its primary background gives way to on-surface. */
export function snackBarColors(theme: AppTheme, variant: SnackBarVariant): SnackBarColors {
  const scheme = theme.colorScheme;
  if (variant === 'error') {
    return { background: toCssColor(scheme.error), text: toCssColor(scheme.onError), action: toCssColor(scheme.onError) };
  }
  const text = scheme.onPrimary === scheme.primary ? scheme.onSurface : scheme.onPrimary;
  return { background: toCssColor(scheme.primary), text: toCssColor(text), action: toCssColor(scheme.secondary) };
}

export interface SnackBarViewProps {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly onGone: (id: number) => void;
  readonly onHeight: (height: number) => void;
}

export const snackBarStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    boxShadow: '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)',
    zIndex: 10,
  },
  message: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  action: { paddingHorizontal: 8, height: 36, justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
