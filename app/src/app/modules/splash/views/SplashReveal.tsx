import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_MS, SCALE_MS } from '@/app/modules/splash/SplashTimeline';

interface Props {
  fade: number;
  scale: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades and scales its content towards the given targets, on the native animation driver. */
export function SplashReveal({ fade, scale, style, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(fade));
  const [size] = useState(() => new Animated.Value(scale));

  useEffect(() => {
    Animated.timing(opacity, { toValue: fade, duration: FADE_MS, useNativeDriver: true }).start();
  }, [opacity, fade]);

  useEffect(() => {
    // Ease out with a slight overshoot past full size before settling.
    Animated.timing(size, {
      toValue: scale,
      duration: SCALE_MS,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: true,
    }).start();
  }, [size, scale]);

  return <Animated.View style={[style, { opacity, transform: [{ scale: size }] }]}>{children}</Animated.View>;
}
