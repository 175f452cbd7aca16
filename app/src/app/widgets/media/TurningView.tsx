import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

type Props = ViewProps & { periodMs: number };

/**
 * Turns its content once per `periodMs`, for as long as it is shown, on the native driver. The turn
 * keeps time with the clock, so a spinner drawn anew in another's place carries on at its angle.
 */
export function TurningView({ periodMs, style, ...view }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => {
    const from = ((Date.now() % periodMs) / periodMs) * 360;
    return turn.interpolate({ inputRange: [0, 1], outputRange: [`${from}deg`, `${from + 360}deg`] });
  });

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);

  return <Animated.View {...view} style={[style, { transform: [{ rotate }] }]} />;
}
