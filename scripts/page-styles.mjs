// The style sheet a pre-rendered page carries: react-native-web writes every rule that any module
// of the app has made (every screen's, the dialogs', the viewer's), while the page's markup uses a
// fraction of them. A page keeps the rules its own markup can match; in the browser,
// react-native-web reads the rules the sheet holds and inserts the others as the live app first
// uses them, each into its group, so the order of precedence is the same as in a full sheet.
//   node scripts/page-styles.mjs page.html …     (finishWebExport runs it on every page)
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SHEET = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;

/** The sheet's top-level rules, each with its text (an at-rule whole, with its block). */
function topLevelRules(css) {
  const rules = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i += 1) {
    if (css[i] === '{') depth += 1;
    else if (css[i] === '}') {
      depth -= 1;
      if (depth === 0) {
        rules.push(css.slice(start, i + 1).trim());
        start = i + 1;
      }
    }
  }
  return rules;
}

/** Every class name that the page's markup sets. */
function classesOf(html) {
  const used = new Set();
  for (const [, names] of html.matchAll(/\sclass="([^"]*)"/g)) for (const name of names.split(/\s+/)) if (name) used.add(name);
  return used;
}

/**
 * The page with its react-native-web sheet cut to the rules its markup can match: a rule whose
 * selector names a class that no element of the page has is left out, and keyframes that no kept
 * rule animates with. Group markers, element rules and other at-rules (media queries) stay.
 */
export function keepUsedRules(html) {
  const sheet = SHEET.exec(html);
  if (!sheet) return html;
  const used = classesOf(html);
  const rules = topLevelRules(sheet[2]);
  const kept = rules.filter((rule) => {
    if (rule.startsWith('@')) return true;
    const selector = rule.slice(0, rule.indexOf('{'));
    return [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].every(([, name]) => used.has(name));
  });
  // an animation's keyframes stay while a kept rule names it
  const named = kept.filter((rule) => !rule.startsWith('@')).join('\n');
  const withKeyframes = kept.filter((rule) => {
    const keyframes = /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(rule);
    return !keyframes || new RegExp(`animation-name:[^;}]*\\b${keyframes[1]}\\b`).test(named);
  });
  return html.replace(SHEET, (_, open, _css, close) => `${open}${withKeyframes.join('\n')}${close}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of process.argv.slice(2)) writeFileSync(file, keepUsedRules(readFileSync(file, 'utf8')));
}
