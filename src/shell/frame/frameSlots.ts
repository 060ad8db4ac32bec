// Parts of the frame that layers above the shell supply: the runtime record carries them, so
// the frame draws them without knowing where they come from.
import type { ComponentType } from 'react';

import type { ScreenConfig } from '../../config/types';

export interface FrameSlots {
  /** Drawn at the foot of every framed screen (the banner strip). */
  readonly screenFooter: ComponentType<{ config: ScreenConfig }>;
  /** Drawn at the foot of the drawer (the entry to the ad-consent choices). */
  readonly drawerFooter: ComponentType<{ bottomInset: number }>;
}
