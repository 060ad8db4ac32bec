// The web build's stand-in for the router's own screen header and its back button: every screen
// draws its own app bar (the stack is set up with no header), so neither is ever drawn, and their
// views, the header's search bar and icons stay out of the first screen's script. Drawn after
// all, each says so instead of leaving the bar out without a word.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });

const leftOut = (name) =>
  function RouterHeaderPart() {
    throw new Error(`The router's ${name} is not in the web build (see metro.config.js): screens draw their own app bar.`);
  };

exports.Header = leftOut('Header');
exports.HeaderBackButton = leftOut('HeaderBackButton');
