// The route table: every configured route name to the builder of its screen. A builder looks
// its entry up again in the configuration it is given and builds the screen of its kind.
import type { ReactElement } from 'react';

import { findScreenEntry } from '../config/records';
import type { AppConfig, ScreenConfig, ScreenEntry } from '../config/types';
import { DashboardScreen } from '../modules/dashboard/DashboardScreen';
import { FavouritesScreen } from '../modules/favourites/FavouritesScreen';
import { GalleryScreen } from '../modules/gallery/GalleryScreen';
import { WebsiteScreen } from '../modules/website/WebsiteScreen';

import { AboutScreen } from '../shell/frame/AboutScreen';

export type ScreenBuilder = (config: AppConfig) => ReactElement;

export function buildScreen(config: ScreenConfig): ReactElement {
  switch (config.kind) {
    case 'dashboard':
      return <DashboardScreen config={config} />;
    case 'gallery':
      return <GalleryScreen config={config} />;
    case 'website':
      return <WebsiteScreen config={config} />;
    case 'about':
      return <AboutScreen config={config} />;
    case 'favourites':
      return <FavouritesScreen config={config} />;
  }
}

function builderFor(entry: ScreenEntry): ScreenBuilder {
  return (appConfig) => buildScreen((findScreenEntry(appConfig, entry.config.route) ?? entry).config);
}

export function buildScreenRegistry(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const registry = new Map<string, ScreenBuilder>();
  for (const entry of config.screens) registry.set(entry.config.route, builderFor(entry));
  return registry;
}
