// The ring every focused control shows on the web when focus came from the keyboard: a white
// band 3 px wide along the control's edge, lined inside with black, so that it stands out at more
// than 3:1 against the app's black background and against a light picture alike (the focus
// appearance WCAG 2.2 asks for). It is drawn by a layer over the control rather than an outline:
// a tile's picture would paint over an outline drawn inside the tile, and one drawn outside it is
// cut off at the screen's edges. A text field cannot hold that layer and takes an outline.
export const FOCUS_RING_CSS = [
  ':focus-visible{outline:none}',
  ':focus-visible::after{content:"";position:absolute;inset:0;border:3px solid #fff;box-shadow:inset 0 0 0 2px #000;' +
    'border-radius:inherit;pointer-events:none;z-index:1000}',
  'input:focus-visible,textarea:focus-visible{outline:3px solid #fff;outline-offset:-3px}',
].join('');
