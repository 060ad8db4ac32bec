/** Where errors that nothing else catches surface: they go to `onError` and the app goes on. */
export type GlobalErrorHandler = (error: unknown) => void;

export interface GlobalErrors {
  install(onError: GlobalErrorHandler): void;
}
