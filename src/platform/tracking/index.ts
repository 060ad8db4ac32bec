// Systems without a native binding of their own. The SDK blanks a web page, so it is bound only
// in index.native.ts.
export { createUnavailableTracking as createTrackingTransparency } from './unavailable';
