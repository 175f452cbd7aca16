import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/app/translations/Translator';
import { TurningView } from './TurningView';

interface Props {
  size: number;
  color: string;
  strokeWidth?: number;
  testID?: string;
  /** The spinner's name for screen readers; "loading" in the app's language unless given. */
  label?: string;
}

// Three quarters of the ring, turning once a second.
const ARC = 0.75;
const TURN_MS = 1000;

/**
 * A turning ring of the given size. `ActivityIndicator` cannot set the stroke width, and the
 * buttons need a thin 2 px ring inside their 20/24 px slot.
 */
export function CircularSpinner({
  size,
  color,
  strokeWidth = 2,
  testID = 'circular-spinner',
  label = tr('a11y.loading'),
}: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <TurningView
      periodMs={TURN_MS}
      testID={testID}
      accessible
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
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
    </TurningView>
  );
}
