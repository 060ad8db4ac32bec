// Web: an open drawer holds a history entry of its own (see historyEntries), so that the
// browser's back closes the drawer instead of leaving the page. A drawer closed in any other
// way drops its entry again, or a later back would land on it and seem to do nothing.
import { useState } from 'react';

import type { DrawerHistory } from './drawerHistory';
import { historySettled, holdHistoryEntry, type HistoryEntry } from '../../platform/history/historyEntries';

export function useDrawerHistory(onBack: () => void): DrawerHistory {
  const [history] = useState<DrawerHistory>(() => {
    let entry: HistoryEntry | undefined;
    return {
      hold() {
        entry ??= holdHistoryEntry(() => {
          entry = undefined;
          onBack();
        });
      },
      release() {
        const held = entry;
        entry = undefined;
        held?.release();
        // a navigation pushed before the browser has stepped back would be stepped back over
        return historySettled();
      },
    };
  });
  return history;
}
