// The web build's bottom-tab navigator: the app has none (its screens sit in one stack), so only
// what the router's own views read of it comes along, the tab bar's height contexts, and the
// navigator, its views and transitions stay out of the first screen's script.
'use strict';
const { BottomTabBarHeightContext } = require('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext');
const { BottomTabBarHeightCallbackContext } = require('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightCallbackContext');
const { useBottomTabBarHeight } = require('expo-router/build/react-navigation/bottom-tabs/utils/useBottomTabBarHeight');

Object.defineProperty(exports, '__esModule', { value: true });
exports.BottomTabBarHeightContext = BottomTabBarHeightContext;
exports.BottomTabBarHeightCallbackContext = BottomTabBarHeightCallbackContext;
exports.useBottomTabBarHeight = useBottomTabBarHeight;
