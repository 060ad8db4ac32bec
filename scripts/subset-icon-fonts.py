#!/usr/bin/python3
"""Cuts the two icon fonts down to the glyphs the app draws, so that a start does not fetch
megabytes of icons. Run it again (/usr/bin/python3 scripts/subset-icon-fonts.py, with Debian's python3-fonttools) when
the configuration's icons or the app's control icons change.

Material glyphs: the names in src/shell/FontIcon.tsx's table and every toolkitIcon('…') in src/.
FontAwesome 5 Solid: every faIcon(0x…) of src/config/appConfig.ts, plus the crop handle's glyph.
"""
import json
import pathlib
import re

from fontTools import subset

ROOT = pathlib.Path(__file__).resolve().parent.parent
VECTOR_ICONS = ROOT / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
OUT = ROOT / 'assets/fonts'
EXTRA_FONT_AWESOME = [0xF338]  # the crop handle


def material_names():
    names = set()
    table = (ROOT / 'src/shell/FontIcon.tsx').read_text()
    block = re.search(r'MATERIAL_GLYPH_NAMES[^{]*\{(.*?)\};', table, re.S)
    names.update(re.findall(r"'([a-z0-9-]+)'", block.group(1)))
    for path in (ROOT / 'src').rglob('*.ts*'):
        names.update(re.findall(r"toolkitIcon\(\s*'([a-z0-9-]+)'", path.read_text()))
        for pair in re.findall(r"toolkitIcon\(\s*Platform\.OS === 'ios' \? '([a-z0-9-]+)' : '([a-z0-9-]+)'", path.read_text()):
            names.update(pair)
    return sorted(names)


def font_awesome_codes():
    config = (ROOT / 'src/config/appConfig.ts').read_text()
    codes = {int(c, 16) for c in re.findall(r'faIcon\(0x([0-9a-fA-F]+)', config)}
    return sorted(codes | set(EXTRA_FONT_AWESOME))


def cut(source, target, codes):
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = ['*']
    options.notdef_outline = True
    options.drop_tables += ['GSUB', 'GPOS', 'GDEF']
    font = subset.load_font(str(source), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    font.save(str(target))
    print(f'{target.relative_to(ROOT)}: {len(codes)} glyphs, {target.stat().st_size} bytes')


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    glyphs = json.loads((VECTOR_ICONS / 'glyphmaps/MaterialIcons.json').read_text())
    names = material_names()
    missing = [n for n in names if n not in glyphs]
    if missing:
        raise SystemExit(f'unknown Material glyph names: {missing}')
    cut(VECTOR_ICONS / 'Fonts/MaterialIcons.ttf', OUT / 'MaterialIcons.ttf', [glyphs[n] for n in names])
    cut(VECTOR_ICONS / 'Fonts/FontAwesome5_Solid.ttf', OUT / 'FontAwesome5_Solid.ttf', font_awesome_codes())


if __name__ == '__main__':
    main()
