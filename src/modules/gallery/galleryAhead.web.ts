// Web: imports are inline, so a module is evaluated where it is first used; for a gallery that is
// inside React's build of its screen, which a tap on a tile waits for. Once the page has settled,
// the modules a gallery's first build uses are evaluated ahead instead, in idle time, a few at a
// time (each is short). Those the page already has cost nothing again.
import { evaluateWhenSettled } from '../../shell/pageLive';

/* eslint-disable @typescript-eslint/no-require-imports -- each is evaluated ahead of its first use */
const MODULES: readonly (() => unknown)[] = [
  () => require('../../state/hooks'),
  () => require('../../state/Cubit'),
  () => require('./ContentSource'),
  () => require('./GalleryCubit'),
  () => require('./gridLayout'),
  () => require('./cellLocator'),
  () => require('./cellFade'),
  () => require('./ProgressRing'),
  () => require('./PictureFailure'),
  () => require('../favourites/useFavourites'),
  () => require('../favourites/FavouritesCubit'),
  () => require('../../shell/navigation/viewerRoute'),
  () => require('./pictureCell'),
  () => require('./PictureTile'),
  () => require('./PullToRefresh'),
  () => require('./GalleryGrid'),
  () => require('./ErrorPanel'),
  () => require('../../shell/overlays/SnackBar'),
  () => require('./viewer/viewerLoader'),
  () => require('./GalleryScreen'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

let started = false;

export function evaluateGalleryAhead(): void {
  if (started) return;
  started = true;
  evaluateWhenSettled(MODULES, { short: true });
}
