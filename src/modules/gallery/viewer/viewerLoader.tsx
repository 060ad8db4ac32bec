// The viewer as its route and the root use it. Phones have it in the app's bundle; the web
// loads it on demand (viewerLoader.web.tsx).
export { PictureViewer } from './PictureViewer';
export { HeroFlightLayer } from '../../../shell/overlays/HeroFlights';

/** Starts loading the viewer ahead of its first use; nothing to do where it is built in. */
export function preloadViewer(): void {}

/** Fetches the viewer ahead of its first use where it is not built in. */
export function useViewerPreload(): void {}
