// The scale state of the picture in view, shared by the pager (which zooms and reports) and the
// viewer's controls (which ask for a zoom and react to it). Requests are optimistic: the state
// changes at once, and the pager reports the real outcome when the gesture or animation lands.
import { Cubit } from '../../../state/Cubit';

import type { ScaleState } from './zoomGeometry';

export type RequestableScaleState = Extract<ScaleState, 'initial' | 'covering' | 'naturalSize'>;

type RequestListener = (state: RequestableScaleState) => void;

export class ScaleStateController extends Cubit<ScaleState> {
  private readonly requestListeners = new Set<RequestListener>();

  constructor() {
    super('initial');
  }

  /** Asks the page in view to zoom to `state`. */
  request(state: RequestableScaleState): void {
    if (this.isClosed) return;
    this.emit(state);
    for (const listener of [...this.requestListeners]) listener(state);
  }

  /** What the page in view shows now. */
  report(state: ScaleState): void {
    this.emit(state);
  }

  onRequest(listener: RequestListener): () => void {
    this.requestListeners.add(listener);
    return () => {
      this.requestListeners.delete(listener);
    };
  }

  override close(): void {
    this.requestListeners.clear();
    super.close();
  }
}
