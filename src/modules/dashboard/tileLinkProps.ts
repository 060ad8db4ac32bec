// What a tile's card is given to answer a press with, on phones (TileLink.tsx) and on the web
// (TileLink.web.tsx).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { RouteLinkProps } from '../../shell/navigation/routeLink';

export interface TileLinkProps {
  /** The link's name: the tile's title. */
  readonly label: string;
  readonly link: RouteLinkProps;
  readonly style: StyleProp<ViewStyle>;
  /** The card's content, under the pressed look. */
  readonly children: ReactNode;
  /** Drawn over the pressed look (the card's border). */
  readonly over: ReactNode;
}

/** The light layer over a card while it is pressed (Android shows its ripple instead). */
export const PRESSED_LOOK = { backgroundColor: 'rgba(255,255,255,0.16)' } as const;
