/*
 * Renders the first gallery tile of the real dashboard configuration in a test runtime and presses
 * it, reading the outcome from the navigator's list of pushed routes. The runtime's hub and
 * navigator are shared by all the presses, so the order of taps, pop and reveal matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GALLERY_ROUTES } from '../../config/appConfig';
import { createTestRuntime, TestRoot } from '../../testing/testRuntime';

import { resolveDashboardTiles } from './dashboardTiles';
import { GalleryTileView } from './DashboardTileView';

// the packaged pictures are files jest cannot load: one stand-in module for all
jest.mock('../../config/generated/assetModules', () => ({
  PICTURE_ASSETS: new Proxy({}, { get: () => 1 }),
  DERIVED_ASSETS: {},
}));

describe('a dashboard tile', () => {
  it('opens its gallery once however quickly it is tapped again, and again after back', () => {
    jest.useFakeTimers();
    try {
      const runtime = createTestRuntime();
      const dashboard = runtime.config.screens.find((e) => e.config.kind === 'dashboard')!.config;
      if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
      const tile = resolveDashboardTiles(runtime.config, dashboard).find((t) => t.kind === 'galleryTile');
      // Besides failing early, this narrows the tile union to the type GalleryTileView takes.
      if (tile?.kind !== 'galleryTile') throw new Error('no gallery tile');
      render(
        <TestRoot runtime={runtime}>
          <GalleryTileView tile={tile} />
        </TestRoot>,
      );
      // The fake clock is not advanced between these five presses; a push for each would list five
      // routes.
      for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('dashboard-tile'));
      expect(runtime.navigator.pushed).toEqual([GALLERY_ROUTES[0]]);

      runtime.navigator.pop();
      runtime.hub.screenRevealed(); // what the navigation observer says on a back
      fireEvent.press(screen.getByTestId('dashboard-tile'));
      expect(runtime.navigator.pushed).toEqual([GALLERY_ROUTES[0]]);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});
