import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

type Props = ViewProps & { periodMs: number };

/** Turns its content once per `periodMs`, for as long as it is shown, on the native driver. */
export function TurningView({ periodMs, style, ...view }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);

  return <Animated.View {...view} style={[style, { transform: [{ rotate }] }]} />;
}
