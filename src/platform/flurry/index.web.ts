// Web stand-in: Flurry has no browser SDK (its calls throw there), so there is no agent.
export { createAbsentFlurryAgent as createFlurryAgent } from './absent';
