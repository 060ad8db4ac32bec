// A determinate circular progress indicator, drawn with two half-ring clips so that it needs no
// vector graphics library.
import { StyleSheet, View } from 'react-native';

/**
 * Draws a faint full ring and lays coloured arcs over it, clockwise from the top: the right half
 * covers fractions up to 0.5, and the left half is added beyond that.
 */
interface Props {
  readonly fraction: number;
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
}

/**
 * Each half turns a 180° arc so that its clip hides the unfilled part. At 0.25 the right arc is
 * turned to -90° and shows a quarter; at 0.75 the right half is full at 0° and the left, at -90°,
 * adds a quarter.
 */
export function ProgressRing({ fraction, size, strokeWidth, color }: Props) {
  // Clamped, so 1.2 draws a full ring and is announced as 100.
  const f = Math.max(0, Math.min(1, fraction));
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  // each half shows up to 180°: a half ring rotated into its clip
  const half = (side: 'right' | 'left', degrees: number) => (
    <View style={[styles.clip, { width: size / 2, height: size, left: side === 'right' ? size / 2 : 0 }]}>
      <View
        style={[
          ring,
          {
            marginLeft: side === 'right' ? -size / 2 : 0,
            borderColor: 'transparent',
            [side === 'right' ? 'borderRightColor' : 'borderLeftColor']: color,
            [side === 'right' ? 'borderTopColor' : 'borderBottomColor']: color,
            transform: [{ rotate: `${degrees + 45}deg` }],
          },
        ]}
      />
    </View>
  );
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(f * 100) }}
    >
      <View style={[ring, StyleSheet.absoluteFill, { borderColor: 'rgba(255,255,255,0.12)' }]} />
      {half('right', -180 + Math.min(f, 0.5) * 360)}
      {f > 0.5 ? half('left', -180 + (f - 0.5) * 360) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
