// Phones page the viewer by swipes and leave it by the system's back: no keys to listen to.
export interface ViewerKeys {
  readonly active: boolean;
  readonly onPage: (step: number) => void;
  readonly onClose: () => void;
}

export function useViewerKeys(_keys: ViewerKeys): void {}
