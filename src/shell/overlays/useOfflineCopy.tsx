// The web app's offline copy, started once the first screen is live: a new version waiting
// to be used is offered in a snack bar over every screen; failures go to the console log.
import { useEffect } from 'react';

import { startOfflineCopy } from '../../platform/offlineCopy';
import { consoleLog } from '../../logging/log';
import { deferStartWork } from '../pageLive';

import type { OverlayRegistry } from '../../platform/overlays/OverlayRegistry';
import { SnackBarHost, useSnackBar } from './SnackBar';

export const UPDATE_MESSAGE = 'A new version is available';
export const UPDATE_ACTION = 'RELOAD';
// the offer stays until it is taken or swiped away (setTimeout's longest delay)
const UNTIL_DISMISSED_MS = 2 ** 31 - 1;

function UpdateOffer({ apply }: { apply: () => void }) {
  const snackBar = useSnackBar();
  useEffect(() => {
    snackBar.show({ message: UPDATE_MESSAGE, action: { label: UPDATE_ACTION, onPress: apply }, durationMs: UNTIL_DISMISSED_MS });
  }, [snackBar, apply]);
  return null;
}

export function useOfflineCopy(overlays: OverlayRegistry): void {
  useEffect(() => {
    let offer: { close(): void } | undefined;
    const stop = startOfflineCopy({
      onUpdateReady: (apply) => {
        offer?.close();
        offer = overlays.show(
          <SnackBarHost overlay>
            <UpdateOffer apply={apply} />
          </SnackBarHost>,
        );
      },
      onFailure: (message) => consoleLog(message),
      // start-up work: its download waits for the page's own, its evaluation for an idle period
      runLater: (job) => deferStartWork(job, { afterLoad: true }),
    });
    return () => {
      stop();
      offer?.close();
    };
  }, [overlays]);
}
