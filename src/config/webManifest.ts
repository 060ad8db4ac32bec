// What the installed web app is called and how it opens, taken from the configuration. The
// pre-rendered pages carry it to the build step that writes the web app manifest.
import { toCssColor } from './theme';
import type { AppConfig, Color } from './types';

export interface WebManifestFields {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
}

/** The meta tag under which a pre-rendered page hands the fields to the build. */
export const WEB_MANIFEST_META = 'voyagrid-web-manifest';

// a manifest colour is drawn over nothing: its alpha would only confuse the launcher
const opaque = (color: Color): string => toCssColor(color).slice(0, 7);

export function webManifestFields(config: AppConfig): WebManifestFields {
  return {
    name: config.displayName,
    short_name: config.displayName,
    start_url: config.initialRoute,
    scope: '/',
    display: 'standalone',
    theme_color: opaque(config.theme.primarySurfaceColor),
    background_color: opaque(config.theme.scaffoldBackgroundColor),
  };
}
