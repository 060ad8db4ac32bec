/**
 * @jest-environment node
 */
// A page's react-native-web sheet cut to what its markup uses (scripts/page-styles.mjs, an ES
// module, run here as the export's finishing step runs it: in node).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The sheet cutter runs in a child node process on a small page built from a list of rules and a
 * body. One cut is shared by the table of cases, which looks each rule up by its exact text in the
 * resulting sheet. Two further tests cover order, a repeated run and a page without the sheet.
 */
const SCRIPT = path.join(__dirname, 'page-styles.mjs');

function keepUsedRules(html: string): string {
  // The page travels through stdin, and the child gathers the chunks until the end before it cuts,
  // since a rule may be split between two of them.
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `import { keepUsedRules } from ${JSON.stringify(SCRIPT)}; let s = ''; process.stdin.on('data', (d) => (s += d)).on('end', () => process.stdout.write(keepUsedRules(s)));`],
    { input: html, encoding: 'utf8' },
  );
  // A failed child would otherwise pass for a page with nothing in it.
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

/**
 * One rule per line, which `sheetOf` relies on when it splits the sheet again; a rule with a line
 * break in it would come back in pieces.
 */
const page = (rules: string[], body: string) =>
  `<html><head><style id="react-native-stylesheet">${rules.join('\n')}</style></head><body>${body}</body></html>`;
/**
 * A page without the sheet gives an empty list.
 */
const sheetOf = (html: string) => /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(html)?.[1].split('\n') ?? [];

/**
 * The rules depend on one another: `.r-fade` is the one rule that names r-gone, and as the body
 * lacks that class, dropping it must take the r-gone keyframes along. `.r-spin` is used, so both
 * r-turn blocks stay.
 */
const RULES = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '[stylesheet-group="1"]{}',
  '.css-view{display:flex;}',
  '.css-text{display:inline;}',
  '[stylesheet-group="3"]{}',
  '.r-used{flex:1;}',
  '.r-other{flex:2;}',
  '.r-633pao>* {pointer-events:none;}',
  '.r-used.r-other{color:red;}',
  '.r-spin{animation-name:r-turn;}',
  '.r-fade{animation-name:r-gone;}',
  '@keyframes r-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
  '@-webkit-keyframes r-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
  '@keyframes r-gone{0%{opacity:1;}100%{opacity:0;}}',
  '@media (min-width:600px){.r-wide{flex:3;}}',
];
/**
 * Sets css-view, r-used, r-spin and r-633pao, which leaves 11 of the 16 rules.
 */
const BODY = '<div class="css-view r-used"><div class="css-view r-spin r-633pao">x</div></div>';

describe('keepUsedRules', () => {
  // Worked out while the tests are being collected, so a failing child stops this whole group and
  // not just one case.
  const kept = sheetOf(keepUsedRules(page(RULES, BODY)));

  test.each([
    ['a group marker', '[stylesheet-group="1"]{}', true],
    ['an element rule', 'body{margin:0;}', true],
    ["a class rule the markup uses", '.r-used{flex:1;}', true],
    ["a class rule it does not", '.r-other{flex:2;}', false],
    ["a base class it does not use", '.css-text{display:inline;}', false],
    ['a rule on the children of a used class', '.r-633pao>* {pointer-events:none;}', true],
    ['a compound selector with one class missing', '.r-used.r-other{color:red;}', false],
    ["the keyframes of a kept rule's animation", '@keyframes r-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}', true],
    ['their prefixed twin', '@-webkit-keyframes r-turn{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}', true],
    ['keyframes no kept rule animates with', '@keyframes r-gone{0%{opacity:1;}100%{opacity:0;}}', false],
    ['a media query, whole', '@media (min-width:600px){.r-wide{flex:3;}}', true],
  ])('%s: %s kept %s', (_what, rule, expected) => {
    // Compares whole text, so a rule that was kept but altered counts as missing.
    expect(kept.includes(rule)).toBe(expected);
  });

  test('keeps the order of what stays, and a second run changes nothing', () => {
    const once = keepUsedRules(page(RULES, BODY));
    // Filtering RULES gives the kept rules in their first order, and toEqual compares position by
    // position, so a reordered sheet fails.
    expect(sheetOf(once)).toEqual(RULES.filter((r) => kept.includes(r)));
    expect(keepUsedRules(once)).toBe(once);
  });

  test('a page without the sheet, or with other style elements, is left as it is', () => {
    // The body does not use `.r-other`, yet the rule must survive, because its style element lacks
    // the sheet's id.
    const other = '<html><head><style>.r-other{flex:2;}</style></head><body><div class="a">x</div></body></html>';
    expect(keepUsedRules(other)).toBe(other);
  });
});
