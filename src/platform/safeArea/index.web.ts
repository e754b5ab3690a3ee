import type { Metrics } from 'react-native-safe-area-context';

import type { SafeArea } from './types';

export type { SafeArea } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

// The browser's insets are the CSS environment's (a phone's notch and home bar), read
// from a hidden probe once: its padding needs no layout, only the style of the page.
export const safeArea: SafeArea = {
  initialMetrics(): Metrics | null {
    if (typeof document === 'undefined' || !document.body) return null;
    const probe = document.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    for (const side of SIDES)
      probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) =>
      parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
    const insets = {
      top: inset('top'),
      right: inset('right'),
      bottom: inset('bottom'),
      left: inset('left'),
    };
    probe.remove();
    return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets };
  },
};
