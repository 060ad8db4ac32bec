// Web: a tile's card is a plain link view, not a Pressable. A Pressable keeps its pressed, hovered
// and focused states in React, so a tap rendered the card again as the finger went down, as the
// link took the focus and as the finger lifted, all in the stretch where the tapped gallery is
// being built. Here the pressed look is a layer that is always there, shown and hidden by the
// pointer's own events on the element itself; the click (Enter gives one too, and a touch that
// scrolled none) opens the tile's screen.
import { useCallback, useRef, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { PRESSED_LOOK, type TileLinkProps } from './tileLinkProps';

export function TileLink({ label, link, style, children, over }: TileLinkProps) {
  const shade = useRef<HTMLElement | null>(null);
  const { onPress, onPointerDown, href, accessibilityRole } = link as TileLinkProps['link'] & {
    readonly href?: string;
    readonly onPointerDown?: () => void;
  };
  const show = useCallback((shown: boolean) => {
    if (shade.current) shade.current.style.opacity = shown ? '1' : '0';
  }, []);
  const down = useCallback(
    (event: PointerEvent) => {
      if (event.isPrimary && event.button === 0) show(true);
      onPointerDown?.();
    },
    [show, onPointerDown],
  );
  const up = useCallback(() => show(false), [show]);
  // the link's press reads only the browser's click it is given
  const click = useCallback((event: MouseEvent) => onPress(event as unknown as GestureResponderEvent), [onPress]);
  return (
    <View
      accessibilityLabel={label}
      accessibilityRole={accessibilityRole}
      testID="dashboard-tile"
      {...({ href, onClick: click, onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up } as object)}
      style={style}
    >
      {children}
      <View ref={shade as never} pointerEvents="none" style={[StyleSheet.absoluteFill, PRESSED_LOOK, HIDDEN]} />
      {over}
    </View>
  );
}

const HIDDEN = { opacity: 0 } as const;
