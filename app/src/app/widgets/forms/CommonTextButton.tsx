/*
 * Draws a button from the caller's text, colours and size, and swaps the text for a spinner while
 * `isLoading` is true. It keeps no state, so the caller starts and ends the loading phase.
 */
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { GlobalTheme, colors, radii, space } from '@/themes/GlobalTheme';
import type { ButtonBorder } from './CustomButton';

/**
 * `disabled` is left out of the props: `isLoading` alone blocks taps, and the spinner then always
 * shows why.
 */
interface Props extends Omit<PressableProps, 'onPress' | 'style' | 'children' | 'disabled'> {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
  backgroundColor?: string;
  /** Colour of the text and of the spinner. */
  foregroundColor?: string;
  /**
   * Fixed, so the button keeps its size when the spinner replaces the text.
   */
  height?: number;
  /**
   * Left out, the border is 0 wide.
   */
  borderSide?: ButtonBorder;
  borderRadius?: number;
}

/** A full-width text button that ignores taps while it loads. */
export function CommonTextButton({
  text,
  onPressed,
  isLoading = false,
  backgroundColor = colors.primary,
  foregroundColor = colors.onPrimary,
  height = 48,
  borderSide,
  borderRadius = radii.field,
  testID = 'common-text-button',
  ...pressable
}: Props) {
  // Order matters: the caller's props can replace the role and aria values above the spread, but
  // not the `testID`, `disabled`, `onPress` or `style` set after it.
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-busy={isLoading}
      aria-disabled={isLoading}
      {...pressable}
      testID={testID}
      disabled={isLoading}
      onPress={onPressed}
      style={[
        styles.button,
        {
          height,
          borderRadius,
          backgroundColor,
          borderColor: borderSide?.color,
          borderWidth: borderSide?.width ?? 0,
          opacity: isLoading ? 0.6 : 1,
        },
      ]}
    >
      {isLoading ? (
        <CircularSpinner testID={`${testID}-spinner`} size={24} strokeWidth={2} color={foregroundColor} />
      ) : (
        <Text style={[styles.text, { color: foregroundColor }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  text: { ...GlobalTheme.lightTheme.textButton.textStyle, fontWeight: '800', textAlign: 'center' },
});
