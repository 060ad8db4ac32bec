// A facility whose code is loaded when it is first called: the web fetches it as a chunk of its
// own, off the first screen's script; a phone evaluates it from its bundle then.

/** The facility, loaded once; a load that fails fails the calls waiting for it, and the next call loads again. */
export function deferredFacility<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
