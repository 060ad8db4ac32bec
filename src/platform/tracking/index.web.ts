// Web stand-in: browsers have no tracking-authorisation request.
export { createUnsupportedTracking as createTrackingTransparency } from './unsupported';
