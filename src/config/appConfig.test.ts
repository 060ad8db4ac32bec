/*
 * Checks the configuration tree that buildAppConfig makes: its screens and their order, the
 * records they share, the derived theme, and the parts that depend on settings or capabilities.
 * Most cases read one tree built with every capability off, which they can share because it is
 * frozen. The cases about publisher settings read the environment again through readBuildSettings
 * and build their own tree, then remove the variables they set. The last group builds with every
 * capability on and compares it with the basic tree.
 */
import { readBuildSettings } from '../../app.config';

import { buildAppConfig, CAPABILITIES_OFF, DASHBOARD_ROUTE, FAVOURITES_ROUTE, GALLERY_ROUTES, NATIVE_AD_CARD_KEY, WEBSITE_ROUTE } from './appConfig';
import { loadBuildSettings } from './buildSettings';
import { copyScreenConfig, findScreenEntry, resolveTile, screenConfigEquals } from './records';
import type { GalleryConfig } from './types';

// the build without any capability: its basic screens only
const config = buildAppConfig(loadBuildSettings(), CAPABILITIES_OFF);

describe("this build's configuration", () => {
  it('lists the nine screens in order with their kinds, titles and navigation styles', () => {
    // Order counts here, since the whole list is compared. The about screen's style is the text
    // 'null', not a null value.
    expect(config.screens.map((e) => [e.config.kind, e.config.route, e.config.title, e.config.navigationStyle])).toEqual([
      ...GALLERY_ROUTES.map((route, i) => ['gallery', route, `Gallery ${i + 1}`, 'backButton']),
      ['website', WEBSITE_ROUTE, 'Admob Privacy Url', 'backButton'],
      ['dashboard', DASHBOARD_ROUTE, 'Dashboard', 'drawer'],
      ['about', '/about', 'About', 'null'],
    ]);
    expect(config.initialRoute).toBe(DASHBOARD_ROUTE);
  });

  it('holds 15 pictures per gallery, numbered 15k down to 15k-14, newest first, with keywords from their titles', () => {
    const galleries = config.screens.map((e) => e.config).filter((c): c is GalleryConfig => c.kind === 'gallery');
    galleries.forEach((gallery, index) => {
      const k = index + 1;
      const pictures = gallery.pictureSource.pictures;
      // With k = 1 the titles must end in (15) down to (1), with k = 2 in (30) down to (16). A
      // title without a number gives NaN and fails the comparison.
      expect(pictures.map((p) => Number(/\((\d+)\)$/.exec(p.title)?.[1]))).toEqual(
        Array.from({ length: 15 }, (_, i) => 15 * k - i),
      );
      const stamps = pictures.map((p) => {
        const match = /^downloaded_assets\/(.+)\/file_(\d{13})\.(JPG|jpg)$/.exec(p.image);
        // The picture's folder is the gallery's id, that is, its route without the leading slash.
        expect(match?.[1]).toBe(gallery.route.slice(1));
        // The file name keeps the image's extension in its own case, JPG or jpg.
        expect(p.fileName).toBe(`${p.title}.${match?.[3]}`);
        return Number(match?.[2]);
      });
      // Sorting a copy in descending order must change nothing, so the numbers in the file names
      // do not rise along the list.
      expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);
      expect(gallery.searchKeywords).toEqual(['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])]);
    });
  });

  it('shares one record wherever a screen is referenced', () => {
    const dashboard = findScreenEntry(config, DASHBOARD_ROUTE)!.config;
    const gallery = findScreenEntry(config, GALLERY_ROUTES[0])!.config;
    const tile = resolveTile(config, GALLERY_ROUTES[0], DASHBOARD_ROUTE);
    const card = resolveTile(config, DASHBOARD_ROUTE, NATIVE_AD_CARD_KEY);
    // Testing the kind first narrows the union for the type checker; a tile of another kind yields
    // false, which fails toBe as well.
    expect(tile?.kind === 'galleryTile' && tile.tile.target).toBe(gallery);
    expect(card?.kind === 'nativeAdCard' && card.dashboard).toBe(dashboard);
    expect(config.drawer.entries[0].kind === 'entry' && config.drawer.entries[0].target).toBe(dashboard);
    // Entry 1 is the divider, so the first gallery stands at index 2.
    expect(config.drawer.entries[2].kind === 'entry' && config.drawer.entries[2].target).toBe(gallery);
  });

  it('is deeply immutable, compares screens by value, and copies with replaced fields', () => {
    const gallery = findScreenEntry(config, GALLERY_ROUTES[0])!.config as GalleryConfig;
    expect(Object.isFrozen(gallery.pictureSource.pictures[0])).toBe(true);
    // push on a frozen array throws, so the list stays as it was for the cases after this one.
    expect(() => {
      (gallery.searchKeywords as string[]).push('x');
    }).toThrow();
    // This tree has the sample's capabilities instead of none, yet its gallery must still be equal
    // by value: capabilities do not reach into gallery records.
    const other = buildAppConfig();
    const twin = findScreenEntry(other, GALLERY_ROUTES[0])!.config;
    expect(twin).not.toBe(gallery);
    expect(screenConfigEquals(twin, gallery)).toBe(true);
    const copy = copyScreenConfig(gallery, { title: 'Renamed' });
    expect(copy.title).toBe('Renamed');
    // The copy is shallow: fields that are not replaced keep pointing to the same frozen records.
    expect(copy.pictureSource).toBe(gallery.pictureSource);
    expect(screenConfigEquals(copy, gallery)).toBe(false);
    // every screen but the about screen carries a theme equal to the app's
    for (const entry of config.screens) {
      if (entry.config.kind === 'about') expect(entry.config.screenTheme).toBeUndefined();
      else expect(entry.config.screenTheme).toEqual(config.theme);
    }
  });

  it('finds screens by exact, case-sensitive route only', () => {
    expect(findScreenEntry(config, '/About')).toBeUndefined();
    expect(findScreenEntry(config, '/about')?.config.kind).toBe('about');
  });

  it('recolours every text style white and keeps headline large and label medium unset', () => {
    for (const theme of [config.theme.textTheme, config.theme.primaryTextTheme]) {
      expect(theme.headlineLarge).toBeUndefined();
      expect(theme.labelMedium).toBeUndefined();
      // Two styles go in with other colours, headlineSmall in black and titleMedium in 0xff00ffff,
      // so this shows the recolouring. An unset style must be absent as a key: one present with
      // the value undefined would fail here.
      expect(Object.values(theme).every((s) => s?.color === 0xffffffff && s.fontWeight === 300)).toBe(true);
    }
    // White with alpha 0x1f, which is 31 of 255 or about 12 % opaque.
    expect(config.theme.dividerColor).toBe(0x1fffffff);
    // The scheme's surface colour, not its primary, which is black.
    expect(config.theme.primarySurfaceColor).toBe(0xff161f1d);
  });

  it('takes publisher values from build settings: no ads, no Flurry, no DSN by default', () => {
    const built = buildAppConfig(readBuildSettings());
    expect(built.flurryAndroidKey).toBe('');
    expect(built.errorReporting.dsn).toBe('');
    expect([built.bannerUnits, built.interstitialUnits, built.nativeUnits]).toEqual([[], [], []]);
    // Set after the first build and picked up by the second, because readBuildSettings looks at
    // the environment on each call.
    process.env.VOYAGRID_SENTRY_DSN = 'https://key@errors.example.com/1';
    try {
      expect(buildAppConfig(readBuildSettings()).errorReporting.dsn).toBe('https://key@errors.example.com/1');
    } finally {
      // Deleted rather than set to undefined, which process.env would store as the text
      // "undefined" and pass on to later cases.
      delete process.env.VOYAGRID_SENTRY_DSN;
    }
  });

  it('builds without the ad units whose setting is "none", even with test ads', () => {
    // Both platforms' settings are needed, since the build takes only the one for the platform it
    // runs on.
    process.env.VOYAGRID_NATIVE_UNIT_ANDROID = 'none';
    process.env.VOYAGRID_NATIVE_UNIT_IOS = 'none';
    process.env.VOYAGRID_TEST_ADS = 'on';
    try {
      const built = buildAppConfig(readBuildSettings());
      expect([built.nativeUnits, built.bannerUnits.length, built.interstitialUnits.length]).toEqual([[], 1, 1]);
    } finally {
      delete process.env.VOYAGRID_NATIVE_UNIT_ANDROID;
      delete process.env.VOYAGRID_NATIVE_UNIT_IOS;
      delete process.env.VOYAGRID_TEST_ADS;
    }
  });
});

describe('capabilities', () => {
  const on = buildAppConfig(loadBuildSettings(), { favourites: true, saveToDevice: true, wholePicture: true, wideLayouts: true });
  // Dividers have no target; the empty array makes flatMap leave them out.
  const drawerTitles = (c: typeof config) => c.drawer.entries.flatMap((e) => (e.kind === 'entry' ? [e.target.title] : []));

  it('favourites add their screen and its drawer entry before the privacy page; off, neither exists', () => {
    const favourites = findScreenEntry(on, FAVOURITES_ROUTE)?.config;
    expect(favourites).toMatchObject({ kind: 'favourites', title: 'Favourites', navigationStyle: 'backButton', gridColumns: 3 });
    // Checking the last two titles fixes both the place of Favourites and that the privacy page
    // still closes the drawer.
    expect(drawerTitles(on).slice(-2)).toEqual(['Favourites', 'Admob Privacy Url']);
    expect(on.drawer.entries.find((e) => e.kind === 'entry' && e.target.route === FAVOURITES_ROUTE)).toMatchObject({ target: favourites });
    expect(findScreenEntry(config, FAVOURITES_ROUTE)).toBeUndefined();
    expect(drawerTitles(config)).not.toContain('Favourites');
  });

  it("the sample build turns every capability on, from its galleries.json", () => {
    expect(buildAppConfig().capabilities).toEqual({ favourites: true, saveToDevice: true, wholePicture: true, wideLayouts: true });
  });
});
