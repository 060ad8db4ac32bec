// Draws a configured icon: a code point in its font family. The "MaterialIcons" code points of
// the configuration follow another numbering than the bundled Material Icons font, so they are
// drawn by meaning through the glyph names below.
import { I18nManager, Text, type StyleProp, type TextStyle } from 'react-native';

import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type { FontIconConfig } from '../../config/types';

export const MATERIAL_GLYPH_NAMES: Readonly<Record<number, string>> = {
  0xe567: 'search',
  0xe6ff: 'zoom-out-map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe237: 'error',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
  0xe093: 'arrow-back',
  0xe514: 'refresh',
  0xe139: 'cancel',
};

const glyphs = MaterialGlyphs as Readonly<Record<string, number>>;

/** The character to draw for a configured code point in `fontFamily`. */
export function glyphFor(codePoint: number, fontFamily: string): string {
  if (fontFamily === 'MaterialIcons') {
    const name = MATERIAL_GLYPH_NAMES[codePoint];
    const mapped = name === undefined ? undefined : glyphs[name];
    return String.fromCodePoint(mapped ?? codePoint);
  }
  return String.fromCodePoint(codePoint);
}

export function materialIcon(codePoint: number, matchTextDirection = false): FontIconConfig {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection };
}

/** The toolkit's own controls (menu, back, overflow) use the bundled font's glyphs by name. */
const BUNDLED_MATERIAL = 'MaterialIcons/bundled';

export function toolkitIcon(name: string, matchTextDirection = false): FontIconConfig {
  return { codePoint: glyphs[name] ?? 0x3f, fontFamily: BUNDLED_MATERIAL, fontPackage: '', matchTextDirection };
}

function fontFamilyOf(icon: FontIconConfig): string {
  return icon.fontFamily === BUNDLED_MATERIAL ? 'MaterialIcons' : icon.fontFamily;
}

interface Props {
  readonly icon: FontIconConfig;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

export function FontIcon({ icon, size, color, style }: Props) {
  const mirrored = icon.matchTextDirection && I18nManager.isRTL;
  return (
    <Text
      accessible={false}
      // a glyph of the private-use area: read aloud, it would join the name of its control
      aria-hidden
      selectable={false}
      style={[
        {
          fontFamily: fontFamilyOf(icon),
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          textAlign: 'center',
          color,
        },
        mirrored ? { transform: [{ scaleX: -1 }] } : null,
        style,
      ]}
    >
      {glyphFor(icon.codePoint, icon.fontFamily)}
    </Text>
  );
}
