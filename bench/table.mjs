// The closing table of goals again, from the JSON files runs wrote (bench/results/bench-*.json):
//   node bench/table.mjs <after.json> [<before.json>]
// With a second file, each goal shows what that run measured beside the first (before / after),
// e.g. the build before a change and after it, measured in two runs at the same time.
import { readFileSync } from 'node:fs';

import { goalTable } from './lib/report.mjs';

const [afterFile, beforeFile] = process.argv.slice(2);
if (!afterFile) {
  console.error('usage: node bench/table.mjs <after.json> [<before.json>]');
  process.exit(2);
}
const goalsOf = (file) => Object.values(JSON.parse(readFileSync(file, 'utf8')).scenarios).flatMap((s) => s.goals);
const head = (file) => JSON.parse(readFileSync(file, 'utf8')).table?.split('\n').slice(0, 2).join('\n') ?? file;
console.log(`${head(afterFile)}${beforeFile ? `\nbefore: ${beforeFile}` : ''}\n`);
console.log(goalTable(goalsOf(afterFile), beforeFile ? goalsOf(beforeFile) : undefined));
