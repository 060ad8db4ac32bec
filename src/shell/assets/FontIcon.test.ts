/*
 * Holds the hand-kept glyph table to the icon package's own map, then checks how a code point
 * becomes a drawn character: by meaning, unchanged, or by name.
 */
import vendorGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS, glyphFor, toolkitIcon } from './FontIcon';

describe('the Material glyphs the app draws', () => {
  it('have the code points of the icon package the bundled font is cut from', () => {
    const vendor = vendorGlyphs as Record<string, number>;
    for (const [name, codePoint] of Object.entries(MATERIAL_GLYPHS)) {
      // The name sits in both pairs so that a failure tells which glyph is off, in hex; a name the
      // package lacks gives undefined and fails.
      expect([name, codePoint.toString(16)]).toEqual([name, vendor[name]?.toString(16)]);
    }
  });

  it.each([
    ['a configured code point, by meaning', () => glyphFor(0xe567, 'MaterialIcons'), String.fromCodePoint(0xe8b6)],
    ['a configured code point without a meaning, as it is', () => glyphFor(0xe001, 'MaterialIcons'), String.fromCodePoint(0xe001)],
    ['another family, as it is', () => glyphFor(0xf03e, 'FontAwesome5_Solid'), String.fromCodePoint(0xf03e)],
    ['a control icon, by name', () => String.fromCodePoint(toolkitIcon('more-vert').codePoint), String.fromCodePoint(0xe5d4)],
  ])('draw %s', (_, draw, expected) => {
    expect(draw()).toBe(expected);
  });
});
