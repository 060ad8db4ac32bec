export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The operating system's preferred-orientations call. */
export interface OrientationService {
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
}
