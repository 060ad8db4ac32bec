// Finds screens by their search keywords with a fuzzy match over each screen's keyword text.
// Screens sharing one keyword text are matched once and returned together. The matcher is
// fetched with the first search, so that the first screen does not carry it.
import type Fuse from 'fuse.js';

import type { AppConfig, ScreenConfig } from '../../config/types';

export interface SearchResult {
  readonly config: ScreenConfig;
}

export interface ScreenFinder {
  findScreens(query: string, config: AppConfig): Promise<SearchResult[]>;
}

// Scores are errors / pattern length + start index / distance, so with these values an exact
// match counts when it begins within the first 31 characters of a keyword text. A pattern
// longer than maxPatternLength is matched by Fuse as a regular expression of its words.
const FUSE_OPTIONS: Fuse.FuseOptions<string> = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  caseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
};

interface KeywordIndex {
  /** Distinct keyword texts, in the order of their first screen. */
  readonly texts: readonly string[];
  readonly screensByText: ReadonlyMap<string, readonly ScreenConfig[]>;
  readonly fuse: Fuse<string, Fuse.FuseOptions<string>>;
}

// Configurations are frozen for the life of the process, so the index is built once per tree
// rather than on every keystroke.
const indexes = new WeakMap<AppConfig, KeywordIndex | null>();

type FuseClass = typeof Fuse;
let fuseClass: Promise<FuseClass> | null = null;

function loadFuse(): Promise<FuseClass> {
  fuseClass ??= import('fuse.js').then(
    (module) => module.default,
    (error: unknown) => {
      // a failed download may succeed on the next search
      fuseClass = null;
      throw error;
    },
  );
  return fuseClass;
}

/** Starts fetching the matcher ahead of the first search (the search bar calls it on opening). */
export function preloadSearch(): void {
  loadFuse().catch(() => undefined);
}

async function keywordIndex(config: AppConfig): Promise<KeywordIndex | null> {
  const cached = indexes.get(config);
  if (cached !== undefined) return cached;
  const Fuse = await loadFuse();
  const screensByText = new Map<string, ScreenConfig[]>();
  for (const { config: screen } of config.screens) {
    if (screen.searchKeywords.length === 0) continue;
    const text = screen.searchKeywords.join(' ');
    const group = screensByText.get(text);
    if (group) group.push(screen);
    else screensByText.set(text, [screen]);
  }
  const texts = [...screensByText.keys()];
  const index = texts.length === 0 ? null : { texts, screensByText, fuse: new Fuse(texts, FUSE_OPTIONS) };
  indexes.set(config, index);
  return index;
}

/**
 * Fuse 3 answers a search over a list of strings with the indices of the matching strings,
 * although its bundled typings promise the strings themselves.
 */
function matchingIndices(fuse: Fuse<string, Fuse.FuseOptions<string>>, pattern: string): number[] {
  const found: readonly unknown[] = fuse.search(pattern);
  return found.filter((item): item is number => typeof item === 'number');
}

export class Searcher implements ScreenFinder {
  async findScreens(query: string, config: AppConfig): Promise<SearchResult[]> {
    if (query === '') return [];
    const index = await keywordIndex(config);
    if (!index) return [];
    const screens = new Set<ScreenConfig>();
    for (const i of matchingIndices(index.fuse, query)) {
      for (const screen of index.screensByText.get(index.texts[i]) ?? []) screens.add(screen);
    }
    return [...screens].map((screen) => ({ config: screen }));
  }
}
