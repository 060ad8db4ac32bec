// Systems without a native binding of their own. The SDK blanks a web page, so it is bound only
// in index.native.ts.
export { createUnsupportedTracking as createTrackingTransparency } from './unsupported';
