// Web stand-in: browsers have no tracking-authorisation request.
export { createUnavailableTracking as createTrackingTransparency } from './unavailable';
