// The configuration takes its galleries from the generated content: routes, titles, keywords,
// tiles and drawer entries, with the native-ad card after the fourth gallery or after the last.
import type { GeneratedGallery } from './generated/galleryContent';
import type { AppConfig } from './types';

/**
 * Builds `count` galleries of one picture whose ids, titles, keywords and paths all derive from
 * the index, so calling it again gives equal content for the expectations.
 */
function galleries(count: number): GeneratedGallery[] {
  return Array.from({ length: count }, (_, i) => ({
    galleryId: `photogallery_${String(1000000000 + i)}_${'ab'.repeat(5)}`,
    title: `Folder ${i + 1}`,
    keywords: [`word${i + 1}`],
    coverImage: `downloaded_assets/g${i}/file_0000000000001.jpg`,
    pictures: [{ image: `downloaded_assets/g${i}/file_0000000000002.jpg`, title: `Picture ${i + 1}`, fileName: `Picture ${i + 1}.jpg` }],
  }));
}

/**
 * Order matters: the content is replaced first, then appConfig is required inside the isolated
 * registry. `doMock` isn't hoisted, so its factory can use `count`.
 */
function configWith(count: number): AppConfig {
  let config: AppConfig | undefined;
  jest.isolateModules(() => {
    jest.doMock('./generated/galleryContent', () => ({
      GENERATED_GALLERIES: galleries(count),
      GENERATED_CAPABILITIES: { favourites: false, saveToDevice: false, wholePicture: false, wideLayouts: false },
    }));
    // a fresh module graph that sees the stand-in content: only require() loads inside it
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = (require('./appConfig') as typeof import('./appConfig')).buildAppConfig();
  });
  // `isolateModules` runs its callback before returning, so `config` is set by now, which the
  // compiler can't see.
  return config!;
}

it.each([
  [1, ['G1', 'card']],
  [2, ['G1', 'G2', 'card']],
  [4, ['G1', 'G2', 'G3', 'G4', 'card']],
  [6, ['G1', 'G2', 'G3', 'G4', 'card', 'G5', 'G6']],
])('with %i galleries the dashboard lists %j', (count, expected) => {
  const config = configWith(count);
  const dashboard = config.screens.find((e) => e.config.kind === 'dashboard')!.config;
  if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
  const route = (i: number) => `/${galleries(count)[i].galleryId}`;
  // Items whose `tileKey` is the dashboard's own route are galleries, numbered by matching their
  // route; an unknown route would give G0 and fail. Other items count as the card.
  expect(dashboard.items.map((item) => (item.tileKey === dashboard.route ? `G${1 + galleries(count).findIndex((_, i) => route(i) === item.screenRoute)}` : 'card'))).toEqual(expected);
  const screens = config.screens.filter((e) => e.config.kind === 'gallery').map((e) => e.config);
  // Keywords are the gallery's own, followed by two per picture, which are equal here and are both
  // kept.
  expect(screens.map((g) => [g.route, g.title, g.searchKeywords])).toEqual(
    galleries(count).map((g, i) => [`/${g.galleryId}`, `Folder ${i + 1}`, [`word${i + 1}`, `Picture ${i + 1}`, `Picture ${i + 1}`]]),
  );
  // Drawer entries of another kind map to an empty list and drop out, leaving the titles in order.
  const drawer = config.drawer.entries.flatMap((e) => (e.kind === 'entry' ? [e.target.title] : []));
  expect(drawer).toEqual(['Dashboard', ...galleries(count).map((_, i) => `Folder ${i + 1}`), 'Admob Privacy Url']);
});
