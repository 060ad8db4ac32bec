// The HTML document of every pre-rendered page (web only).
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { getAppConfig } from '../src/config/appConfig';
import { WEB_MANIFEST_META, webManifestFields } from '../src/config/webManifest';
import { earlySearchScript } from '../src/modules/search/earlySearchScript';
import { searchBarLook } from '../src/modules/search/SearchBar';

export default function Root({ children }: PropsWithChildren) {
  const config = getAppConfig();
  const manifest = webManifestFields(config);
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover" />
        <meta name="theme-color" content={manifest.theme_color} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        {/* read and taken out again by the build step that writes the manifest */}
        <meta name={WEB_MANIFEST_META} content={JSON.stringify(manifest)} />
        <ScrollViewStyleReset />
        {/* a touch swipe from the edge opens the drawer instead of navigating back */}
        <style dangerouslySetInnerHTML={{ __html: 'html,body{background:#000;overscroll-behavior:none;}' }} />
        {/* the search action answers before the app's script has run */}
        <script dangerouslySetInnerHTML={{ __html: earlySearchScript(searchBarLook(config)) }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
