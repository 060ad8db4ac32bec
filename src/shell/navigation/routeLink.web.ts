// On the web a pressable that opens a configured screen is also a real link to the screen's
// pre-rendered page: a tap before the script has run still opens it, and the browser offers
// what it offers for links (a new tab, copying the address). Once the page is live, a plain
// click goes through the navigation hub instead of loading the page; a click with a modifier
// key, or with another button, is left to the browser. When the press begins, the screen may
// fetch what it shows first (`warm`), so that it is in by the time the tap has ended; the screen
// is then opened a task after the click. The browser holds back taking in what arrived while a
// finger was on the screen, and the pictures would otherwise be taken in only after the screen
// had been built around them still missing, and faded in. That task is a posted message, queued
// behind what has arrived: a timer is held back after a touch, behind pictures still on their
// way as well, and a quick tap's screen would wait for them instead of being built meanwhile.
import type { AccessibilityRole, GestureResponderEvent } from 'react-native';

export interface RouteLinkProps {
  /** A link, for the page to draw an anchor and screen readers to announce one. */
  readonly accessibilityRole: AccessibilityRole;
  readonly href: string;
  readonly onPress: (event: GestureResponderEvent) => void;
  /** At once when a finger or button goes down, before the press is recognised as one. */
  readonly onPointerDown?: () => void;
}

function nextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export function routeLink(route: string, open: () => void, warm?: () => void): RouteLinkProps {
  return {
    accessibilityRole: 'link',
    href: route,
    onPointerDown: warm,
    onPress: (event) => {
      const click = event.nativeEvent as unknown as MouseEvent;
      if (click.metaKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0) return;
      event.preventDefault();
      if (warm) nextTask(open);
      else open();
    },
  };
}
