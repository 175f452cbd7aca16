import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_MS, SCALE_MS } from '@/app/modules/splash/SplashTimeline';

interface Props {
  fade: number;
  scale: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// The web has no native driver: Animated would step every frame in JavaScript. CSS transitions run
// on the compositor. Animated.timing's default ease-in-out for the fade; for the scale the CSS form
// of the ease-out-back curve the phones use (a slight overshoot past full size).
const transition = {
  transitionProperty: 'opacity, transform',
  transitionDuration: `${FADE_MS}ms, ${SCALE_MS}ms`,
  transitionTimingFunction: 'ease-in-out, cubic-bezier(0.34, 1.56, 0.64, 1)',
} as unknown as ViewStyle;

/** Fades and scales its content towards the given targets. */
export function SplashReveal({ fade, scale, style, children }: Props) {
  return <View style={[style, transition, { opacity: fade, transform: [{ scale }] }]}>{children}</View>;
}
