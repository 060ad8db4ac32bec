// Systems without a native binding of their own.
export { createAbsentFlurryAgent as createFlurryAgent } from './absent';
