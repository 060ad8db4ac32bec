/*
 * Compares the manifest fields with literal values for the default configuration, then with one
 * build setting replaced.
 */
import { buildAppConfig, DASHBOARD_ROUTE } from './appConfig';
import { loadBuildSettings } from './buildSettings';
import { webManifestFields } from './webManifest';

describe('webManifestFields', () => {
  it('names the app, opens it standalone at the initial route and takes its colours from the theme', () => {
    // Colours have six hex digits because the alpha pair is cut: #161f1dff would become #161f1d.
    expect(webManifestFields(buildAppConfig())).toEqual({
      name: 'Voyagrid',
      short_name: 'Voyagrid',
      start_url: DASHBOARD_ROUTE,
      scope: '/',
      display: 'standalone',
      theme_color: '#161f1d',
      background_color: '#000000',
    });
  });

  it('follows the app name setting', () => {
    // Only appName is replaced; both names must follow it.
    const fields = webManifestFields(buildAppConfig({ ...loadBuildSettings(), appName: 'Voyagrid Next' }));
    expect([fields.name, fields.short_name]).toEqual(['Voyagrid Next', 'Voyagrid Next']);
  });
});
