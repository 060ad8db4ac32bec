// Draws a configured icon: a code point in its font family. The "MaterialIcons" code points of
// the configuration follow another numbering than the bundled Material Icons font, so they are
// drawn by meaning through the glyph names below.
import { I18nManager, Text, type StyleProp, type TextStyle } from 'react-native';

import type { FontIconConfig } from '../../config/types';

export const MATERIAL_GLYPH_NAMES: Readonly<Record<number, MaterialGlyphName>> = {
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

/**
 * The bundled Material Icons font's code point of every glyph the app draws: the font is cut down
 * to these (scripts/subset-fonts.py), so a name missing here would draw nothing. Listed rather
 * than read from the icon package's map of every glyph, which would add 45 KB to the first
 * screen's script for these nineteen.
 */
export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  cancel: 0xe5c9,
  close: 0xe5cd,
  crop: 0xe3be,
  error: 0xe000,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  'file-download': 0xe2c4,
  home: 0xe88a,
  lock: 0xe897,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  refresh: 0xe5d5,
  search: 0xe8b6,
  share: 0xe80d,
  smartphone: 0xe32c,
  wallpaper: 0xe1bc,
  'zoom-out-map': 0xe56b,
} as const;

export type MaterialGlyphName = keyof typeof MATERIAL_GLYPHS;

/** The character to draw for a configured code point in `fontFamily`. */
export function glyphFor(codePoint: number, fontFamily: string): string {
  if (fontFamily === 'MaterialIcons') {
    const name = MATERIAL_GLYPH_NAMES[codePoint];
    const mapped = name === undefined ? undefined : MATERIAL_GLYPHS[name];
    return String.fromCodePoint(mapped ?? codePoint);
  }
  return String.fromCodePoint(codePoint);
}

export function materialIcon(codePoint: number, matchTextDirection = false): FontIconConfig {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection };
}

/** The toolkit's own controls (menu, back, overflow) use the bundled font's glyphs by name. */
const BUNDLED_MATERIAL = 'MaterialIcons/bundled';

export function toolkitIcon(name: MaterialGlyphName, matchTextDirection = false): FontIconConfig {
  return { codePoint: MATERIAL_GLYPHS[name], fontFamily: BUNDLED_MATERIAL, fontPackage: '', matchTextDirection };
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
