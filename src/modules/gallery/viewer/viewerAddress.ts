// Phones keep no address for the viewer: nothing to follow.
export function useViewerAddress(_index: number): void {}
