// Web: imports are inline, so a module is evaluated where it is first used; for the search bar
// that is inside React's answer to the tap on the search action, with the style rules its
// modules insert as they are evaluated, which make the whole page's styles be worked out again
// before the field can take the focus. Once the page has settled they are evaluated ahead
// instead, one per idle period. Those the page already has cost nothing again.
import { evaluateWhenSettled } from '../pageLive';

/* eslint-disable @typescript-eslint/no-require-imports -- each is evaluated ahead of its first use */
const MODULES: readonly (() => unknown)[] = [
  () => require('react-native').TextInput,
  () => require('./SearchBar'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

let started = false;

export function evaluateSearchAhead(): void {
  if (started) return;
  started = true;
  evaluateWhenSettled(MODULES);
}
