import { Pressable, StyleSheet, type PressableProps, type ViewStyle } from 'react-native';

import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, radii, space } from '@/themes/GlobalTheme';

export enum CustomButtonType {
  primary = 'primary',
  subPrimary = 'subPrimary',
}

export interface ButtonBorder {
  readonly color: string;
  readonly width: number;
}

/** A full look for a button; when given it replaces the look of the button's type. */
export interface CustomButtonStyle {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly borderRadius: number;
  readonly border?: ButtonBorder;
}

const typeStyles: Record<CustomButtonType, CustomButtonStyle> = {
  [CustomButtonType.primary]: {
    backgroundColor: colors.primary,
    textColor: colors.onPrimary,
    borderRadius: radii.button,
  },
  [CustomButtonType.subPrimary]: {
    backgroundColor: colors.background,
    textColor: colors.primary,
    borderRadius: radii.button,
    border: { color: colors.primary, width: 1 },
  },
};

/** `style` is the button's look here, not a view style; the rest of `PressableProps` passes through. */
interface Props extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  text: string;
  onTap?: () => void;
  type?: CustomButtonType;
  style?: CustomButtonStyle;
  fontSize?: number;
  maxLines?: number;
  isLoading?: boolean;
}

/**
 * The page action button. It stays tappable while loading: whether a second tap starts the action
 * again is the screen's call.
 */
export function CustomButton({
  text,
  onTap,
  type = CustomButtonType.primary,
  style,
  fontSize = 17,
  maxLines,
  isLoading = false,
  testID = 'custom-button',
  ...pressable
}: Props) {
  const look = style ?? typeStyles[type];
  const frame: ViewStyle = {
    backgroundColor: look.backgroundColor,
    borderRadius: look.borderRadius,
    borderColor: look.border?.color,
    borderWidth: look.border?.width ?? 0,
  };

  return (
    <Pressable
      role="button"
      // The name stays while the spinner stands in for the text.
      aria-label={text}
      aria-busy={isLoading}
      {...pressable}
      testID={testID}
      onPress={onTap}
      style={[styles.button, frame]}
    >
      {isLoading ? (
        <CircularSpinner testID={`${testID}-spinner`} size={20} strokeWidth={2} color={look.textColor} />
      ) : (
        <AppText numberOfLines={maxLines} style={[styles.text, { color: look.textColor, fontSize }]}>
          {text}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  text: { fontWeight: '700', textAlign: 'center' },
});
