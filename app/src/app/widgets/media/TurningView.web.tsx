import { useState } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

type Props = ViewProps & { periodMs: number };

// The web has no native driver: Animated would step every frame in JavaScript. A CSS animation
// (react-native-web compiles the keyframes) runs on the compositor and leaves the main thread idle.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/**
 * Turns its content once per `periodMs`, for as long as it is shown. The turn keeps time with the
 * clock, so a spinner drawn anew in another's place carries on at its angle.
 */
export function TurningView({ periodMs, style, ...view }: Props) {
  const [phaseMs] = useState(() => Date.now() % periodMs);
  const period = {
    animationDuration: `${periodMs}ms`,
    animationDelay: `-${phaseMs}ms`,
  } as unknown as ViewStyle;
  return <View {...view} style={[style, styles.turning, period]} />;
}
