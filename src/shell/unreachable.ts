// A view that is on the page but out of use (the closed drawer, the content under the open
// drawer) must be out of the accessibility tree and the focus order too, or a screen reader
// reads it and Tab focuses what nobody can see.
import { Platform, type ViewProps } from 'react-native';

export function unreachable(hidden: boolean): ViewProps {
  if (!hidden) return {};
  // inert also keeps focus out on the web; phones have no focus order to leave
  return Platform.OS === 'web' ? ({ 'aria-hidden': true, inert: true } as ViewProps) : { 'aria-hidden': true };
}
