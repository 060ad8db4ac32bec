// The ad SDK cannot be bundled for the web, nor loaded under tests: phones take
// index.native.ts, the web index.web.tsx; this default is the web stand-in for type checks.
export { createAdClient } from './index.web';
