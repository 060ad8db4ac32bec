// Systems without a native binding of their own.
export { createUnavailableFlurryAgent as createFlurryAgent } from './unavailable';
