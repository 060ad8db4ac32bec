// Vertical lists of a screen that may host a drawer keep only their vertical pans on the web.
// Chromium gives every pan direction back to the browser at each scroll view, whatever the
// touch-action of the views around it: a horizontal drag that starts on a list (the drawer's
// edge swipe) would be taken as a page pan, and the pointer cancelled before the drawer's
// gesture sees it. Vertical scrolling and pinch zoom stay with the browser.
import { Platform, type ViewStyle } from 'react-native';

export const VERTICAL_PANS: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y pinch-zoom' } as ViewStyle) : undefined;
