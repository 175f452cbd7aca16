import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/app/translations/Translator';

interface Props {
  size: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
}

// Three quarters of the ring, turning once a second.
const ARC = 0.75;
const TURN_MS = 1000;

/**
 * A turning ring of the given size. `ActivityIndicator` cannot set the stroke width, and the
 * buttons need a thin 2 px ring inside their 20/24 px slot.
 */
export function CircularSpinner({ size, color, strokeWidth = 2, testID = 'circular-spinner' }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <Animated.View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={tr('a11y.loading')}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * ARC} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
