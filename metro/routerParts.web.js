// The web build's stand-in for parts of the router no screen uses: its own screen header and
// back button (every screen draws its own app bar, and the stack is set up with no header), the
// stack's toolbar, a link's preview, and the tab and drawer routers (the app's screens sit in one
// stack, its drawer is its own). Left out, their views and what they bring along stay out of the
// first screen's script. Used after all, each says so instead of going missing without a word.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });

const leftOut = (name) =>
  function RouterPartLeftOut() {
    throw new Error(`The router's ${name} is not in the web build (see metro.config.js).`);
  };

for (const name of [
  'Header',
  'HeaderBackButton',
  'HrefPreview',
  'StackToolbar',
  'StackToolbarBadge',
  'StackToolbarButton',
  'StackToolbarIcon',
  'StackToolbarLabel',
  'StackToolbarMenu',
  'StackToolbarMenuAction',
  'StackToolbarSearchBarSlot',
  'StackToolbarSpacer',
  'StackToolbarView',
  'appendStackToolbarPropsToOptions',
  'TabRouter',
  'DrawerRouter',
])
  exports[name] = leftOut(name);
exports.TabActions = { jumpTo: leftOut('TabActions.jumpTo') };
exports.DrawerActions = {
  openDrawer: leftOut('DrawerActions.openDrawer'),
  closeDrawer: leftOut('DrawerActions.closeDrawer'),
  toggleDrawer: leftOut('DrawerActions.toggleDrawer'),
  jumpTo: leftOut('DrawerActions.jumpTo'),
};
