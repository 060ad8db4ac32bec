// Pull-to-refresh on phones: the platform's refresh control, resting 40 px below the top.
import type { ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullToRefreshOptions {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly color: string;
  /** Whether the list is scrolled to its top edge: a pull starts only there. */
  readonly atTop: () => boolean;
}

export interface PullToRefresh {
  readonly refreshControl: React.ReactElement<RefreshControlProps> | undefined;
  readonly wrap: (content: ReactNode) => ReactNode;
}

export function usePullToRefresh({ refreshing, onRefresh, color }: PullToRefreshOptions): PullToRefresh {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        progressViewOffset={40}
        colors={[color]}
        tintColor={color}
      />
    ),
    wrap: (content) => content,
  };
}
