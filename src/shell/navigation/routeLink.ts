// What makes a pressable open a configured screen. On phones that is the press alone; the web
// also makes it a link (routeLink.web.ts).
import type { AccessibilityRole, GestureResponderEvent } from 'react-native';

export interface RouteLinkProps {
  readonly accessibilityRole: AccessibilityRole;
  readonly onPress: (event: GestureResponderEvent) => void;
}

/** `warm` is for the web, which fetches a screen's first pictures while the press is under way. */
export function routeLink(_route: string, open: () => void, _warm?: () => void): RouteLinkProps {
  return { accessibilityRole: 'button', onPress: () => open() };
}
