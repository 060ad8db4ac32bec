#!/usr/bin/python3
"""Cuts the fonts down for a fast start: the two icon fonts to the glyphs the app draws (every
platform), and, for the web build only, Roboto 300 and Lato 700 to Latin text (a phone has the
full files in its bundle). The web loads WOFF2 only (Brotli-compressed, under half the bytes);
phones keep the icon fonts' TTF files. Run it again (/usr/bin/python3 scripts/subset-fonts.py, with Debian's
python3-fonttools and python3-brotli) when the configuration's icons or the app's control icons change.

Material glyphs: the names of MATERIAL_GLYPHS in src/shell/assets/FontIcon.tsx (the type of
toolkitIcon's name and of the configuration's glyph names).
FontAwesome 5 Solid: every faIcon(0x…) of src/config/appConfig.ts, plus the crop handle's glyph.
"""
import json
import pathlib
import re

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
VECTOR_ICONS = ROOT / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
OUT = ROOT / 'assets/fonts'
EXTRA_FONT_AWESOME = [0xF338]  # the crop handle
GOOGLE_FONTS = ROOT / 'node_modules/@expo-google-fonts'
# Basic Latin, Latin-1, general punctuation and the euro sign: every text of this build and of
# most Western publishers; other scripts fall back to the browser's fonts.
LATIN = [*range(0x20, 0x7F), *range(0xA0, 0x100), *range(0x2010, 0x2028), *range(0x2030, 0x203B), 0x20AC]


def material_names():
    table = (ROOT / 'src/shell/assets/FontIcon.tsx').read_text()
    block = re.search(r'MATERIAL_GLYPHS = \{(.*?)\}', table, re.S)
    return sorted(re.findall(r"^\s*'?([a-z0-9-]+)'?: 0x", block.group(1), re.M))


def font_awesome_codes():
    config = (ROOT / 'src/config/appConfig.ts').read_text()
    codes = {int(c, 16) for c in re.findall(r'faIcon\(0x([0-9a-fA-F]+)', config)}
    return sorted(codes | set(EXTRA_FONT_AWESOME))


def cut(source, target, codes, keep_layout=False, flavor=None):
    options = subset.Options()
    options.layout_features = ['kern', 'liga'] if keep_layout else []
    options.name_IDs = ['*']
    options.notdef_outline = True
    if not keep_layout:
        options.drop_tables += ['GSUB', 'GPOS', 'GDEF']
    font = subset.load_font(str(source), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    font.flavor = flavor
    font.save(str(target))
    print(f'{target.relative_to(ROOT)}: {len(codes)} glyphs, {target.stat().st_size} bytes')


def web_copy(ttf):
    """The WOFF2 beside a TTF that phones use: the web build loads it instead."""
    font = TTFont(str(ttf), recalcTimestamp=False)
    font.flavor = 'woff2'
    target = ttf.with_suffix('.woff2')
    font.save(str(target))
    print(f'{target.relative_to(ROOT)}: {target.stat().st_size} bytes (TTF {ttf.stat().st_size})')


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    glyphs = json.loads((VECTOR_ICONS / 'glyphmaps/MaterialIcons.json').read_text())
    names = material_names()
    missing = [n for n in names if n not in glyphs]
    if missing:
        raise SystemExit(f'unknown Material glyph names: {missing}')
    cut(VECTOR_ICONS / 'Fonts/MaterialIcons.ttf', OUT / 'MaterialIcons.ttf', [glyphs[n] for n in names])
    cut(VECTOR_ICONS / 'Fonts/FontAwesome5_Solid.ttf', OUT / 'FontAwesome5_Solid.ttf', font_awesome_codes())
    web_copy(OUT / 'MaterialIcons.ttf')
    web_copy(OUT / 'FontAwesome5_Solid.ttf')
    # the Latin cuts are the web's only
    cut(GOOGLE_FONTS / 'roboto/300Light/Roboto_300Light.ttf', OUT / 'Roboto_300Light.latin.woff2', LATIN, keep_layout=True, flavor='woff2')
    cut(GOOGLE_FONTS / 'lato/700Bold/Lato_700Bold.ttf', OUT / 'Lato_700Bold.latin.woff2', LATIN, keep_layout=True, flavor='woff2')


if __name__ == '__main__':
    main()
