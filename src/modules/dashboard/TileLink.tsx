// What a dashboard tile's card answers a press with on phones: a Pressable, with Android's ripple
// and, elsewhere, a light layer over the card while it is pressed. The web's is TileLink.web.tsx.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PRESSED_LOOK, type TileLinkProps } from './tileLinkProps';

export function TileLink({ label, link, style, children, over }: TileLinkProps) {
  return (
    <Pressable
      accessibilityLabel={label}
      testID="dashboard-tile"
      {...link}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', foreground: true }}
      style={style}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && Platform.OS !== 'android' ? <View style={[StyleSheet.absoluteFill, PRESSED_LOOK]} /> : null}
          {over}
        </>
      )}
    </Pressable>
  );
}
