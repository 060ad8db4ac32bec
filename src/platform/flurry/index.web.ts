// Web stand-in: Flurry has no browser SDK (its calls throw there), so there is no agent.
export { createUnavailableFlurryAgent as createFlurryAgent } from './unavailable';
