// A grid cell's picture: one at hand as the cell is built shows at once, one that comes later fades in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { buildAppConfig } from '../../config/appConfig';
import type { GalleryConfig } from '../../config/types';
import { ScreenThemeProvider } from '../../shell/ScreenTheme';
import { createTestRuntime, TestRoot } from '../../testing/testRuntime';

import { PictureTile } from './PictureTile';

// every packaged picture is "there", as one stand-in module
jest.mock('../../config/generated/assetModules', () => ({
  PICTURE_ASSETS: new Proxy({}, { get: () => 1 }),
  DERIVED_ASSETS: {},
}));

/**
 * Renders one real tile from the app's own config, fires the image's load event by hand and checks
 * what the cell shows right after it. The event's cacheType is what differs between the cases, and
 * so decides between showing at once and fading.
 */
const config = buildAppConfig();
const gallery = config.screens.map((s) => s.config).find((c): c is GalleryConfig => c.kind === 'gallery')!;

function renderTile() {
  render(
    <TestRoot runtime={createTestRuntime(config)}>
      <ScreenThemeProvider theme={gallery.screenTheme ?? config.theme}>
        <PictureTile
          tileStyle={gallery.tileStyle}
          pictures={gallery.pictureSource.pictures}
          index={2}
          config={gallery}
          showPictureTitle
          allowPictureActions
        />
      </ScreenThemeProvider>
    </TestRoot>,
  );
}

/**
 * The layer is hidden from accessibility until its picture is loaded, so a plain query would miss
 * it. Its style is an array, flattened here to read the opacity.
 */
const pictureOpacity = () => StyleSheet.flatten(screen.getByTestId('picture-tile-picture', { includeHiddenElements: true }).props.style).opacity;

// Fake timers must be in place before the tile renders, so that timers it sets can be advanced by
// hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['from memory shows at once', 'memory', 1, false],
  ['from disk fades in', 'disk', 0, true],
  ['from afar fades in', 'none', 0, true],
])('a picture %s', (_case, cacheType, opacityOnLoad, indicatorStays) => {
  renderTile();
  expect(pictureOpacity()).toBe(0);
  fireEvent(screen.getByTestId('picture-tile-image', { includeHiddenElements: true }), 'load', { nativeEvent: { cacheType, source: { url: 'cell.jpg', width: 160, height: 160, mediaType: 'image/jpeg' } } });
  // Read before any time passes: 1 means no fade, 0 a fade still at its start. The label is
  // already set in both cases, as it follows the loaded state, not the opacity.
  expect(pictureOpacity()).toBe(opacityOnLoad);
  expect(screen.getByTestId('picture-tile-picture', { includeHiddenElements: true }).props['aria-label']).toBe('Wallpaper (13)');
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0).toBe(indicatorStays);
  // the fade itself runs on the native driver, out of the test's sight
  act(() => jest.advanceTimersByTime(1100));
});
