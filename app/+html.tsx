// The HTML document of every pre-rendered page (web only).
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover" />
        <meta name="theme-color" content="#161F1D" />
        <ScrollViewStyleReset />
        {/* a touch swipe from the edge opens the drawer instead of navigating back */}
        <style dangerouslySetInnerHTML={{ __html: 'html,body{background:#000;overscroll-behavior:none;}' }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
