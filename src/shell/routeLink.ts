// What makes a pressable open a configured screen. On phones that is the press alone; the web
// also makes it a link (routeLink.web.ts).
import type { AccessibilityRole, GestureResponderEvent } from 'react-native';

export interface RouteLinkProps {
  readonly accessibilityRole: AccessibilityRole;
  readonly onPress: (event: GestureResponderEvent) => void;
}

export function routeLink(_route: string, open: () => void): RouteLinkProps {
  return { accessibilityRole: 'button', onPress: () => open() };
}
