// What a screen can fetch ahead while the tap that opens it is under way.
import type { ScreenConfig } from '../config/types';
import { warmGallery } from '../modules/gallery/warmGallery';

export function warmScreen(config: ScreenConfig): void {
  if (config.kind === 'gallery') warmGallery(config);
}
