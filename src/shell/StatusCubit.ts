// The app-wide status: one optional text. Nothing in this build sets it; the orientation
// observer touches it on every navigation.
import { Cubit } from '../state/Cubit';

export interface StatusState {
  readonly status: string | undefined;
}

export class StatusCubit extends Cubit<StatusState> {
  constructor() {
    super({ status: undefined });
  }

  setStatus(status: string | undefined): void {
    this.emit({ status });
  }
}
