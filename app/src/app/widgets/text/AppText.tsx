import { StyleSheet, Text, type TextProps } from 'react-native';

import { textVariants, type TextVariant } from '@/themes/GlobalTheme';

type Props = TextProps & {
  /** One of the theme's recurring text styles; `style` refines it. Plain: the app's font only. */
  readonly variant?: TextVariant;
};

/**
 * Text in the app's font, in one of the theme's variants. Texts styled by the theme's own elements
 * (`GlobalTheme.lightTheme.text`, its buttons) take those styles instead.
 */
export function AppText({ variant = 'plain', style, ...text }: Props) {
  return <Text style={[styles[variant], style]} {...text} />;
}

const styles = StyleSheet.create(textVariants);
