// The HTML document of every pre-rendered page (web only).
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { getAppConfig } from '../src/config/appConfig';
import { WEB_MANIFEST_META, webManifestFields } from '../src/config/webManifest';
import { earlySearchScript } from '../src/shell/search/earlySearchScript';
import { searchBarLook } from '../src/shell/search/SearchBar';
import { FOCUS_RING_CSS } from '../src/shell/frame/focusRing';
import { canonicalAddressScript } from '../src/shell/navigation/canonicalAddress';
import { earlyPressScript } from '../src/shell/navigation/earlyPressScript';
import { pageFontFaces, type FontFace } from '../src/shell/assets/fonts';

export default function Root({ children }: PropsWithChildren) {
  const config = getAppConfig();
  const manifest = webManifestFields(config);
  const faces = pageFontFaces();
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        {/* a variant of a screen's address (a trailing slash, ".html", "//") goes on to the address itself */}
        <script dangerouslySetInnerHTML={{ __html: canonicalAddressScript() }} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover" />
        <meta name="theme-color" content={manifest.theme_color} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        {/* read and taken out again by the build step that writes the manifest */}
        <meta name={WEB_MANIFEST_META} content={JSON.stringify(manifest)} />
        {/* the app's faces; the text is drawn at once in stand-ins of the same metrics */}
        <style dangerouslySetInnerHTML={{ __html: faces.map(fontFaceRule).join('\n') }} />
        {/* and all of them fetched once the first frame is drawn, those of parts not on view yet
            too (the shut drawer's icons). Not preloaded, nor asked for as the page is read: a
            font on its way before the first paint holds that paint back until it arrives (or
            the browser gives up on it), where the stand-in would have drawn the same text. A
            page the service worker answers asks for them at once: the worker has them stored
            (it is in charge once it has stored the app), they come in before the page is laid
            out, and the first frame is drawn in them, without laying the text out twice */}
        <script dangerouslySetInnerHTML={{ __html: fontLoadScript(faces) }} />
        <ScrollViewStyleReset />
        {/* a touch swipe from the edge opens the drawer instead of navigating back */}
        <style dangerouslySetInnerHTML={{ __html: 'html,body{background:#000;overscroll-behavior:none;}' }} />
        {/* the keyboard's focus, visible on every control */}
        <style dangerouslySetInnerHTML={{ __html: FOCUS_RING_CSS }} />
        {/* the search action answers before the app's script has run */}
        <script dangerouslySetInnerHTML={{ __html: earlySearchScript(searchBarLook(config)) }} />
        {/* and a press on a control React has not taken over yet does not make it hydrate at once */}
        <script dangerouslySetInnerHTML={{ __html: earlyPressScript() }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

/**
 * Starts loading each face: at once on a page the service worker controls (its store holds
 * them), else after the first frame; a face that fails leaves its text to the browser's own fonts.
 */
function fontLoadScript(faces: readonly FontFace[]): string {
  const queries = JSON.stringify(faces.map((face) => `1em ${JSON.stringify(face.family)}`)).replace(/</g, '\\u003c');
  const load = `function(){${queries}.forEach(function(f){document.fonts.load(f).catch(function(){})})}`;
  return `document.fonts&&(function(load){var w=navigator.serviceWorker;w&&w.controller?load():requestAnimationFrame(function(){setTimeout(load)})})(${load})`;
}

/**
 * A text face is swapped in when it arrives, its text drawn at once in the stand-in whose
 * metrics match it (see fonts.web.ts); an icon face blocks, as a fallback has no such glyphs.
 */
function fontFaceRule(face: FontFace): string {
  const rule = `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.uri)});font-display:${face.fallback ? 'swap' : 'block'}}`;
  const f = face.fallback;
  if (!f) return rule;
  const local = f.local.map((name) => `local(${JSON.stringify(name)})`).join(',');
  return `${rule}\n@font-face{font-family:${JSON.stringify(f.family)};src:${local};size-adjust:${f.sizeAdjust}%;ascent-override:${f.ascent}%;descent-override:${f.descent}%;line-gap-override:${f.lineGap}%}`;
}
