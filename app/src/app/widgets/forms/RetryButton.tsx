import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tr } from '@/app/translations/Translator';
import { GlobalTheme, colors, radii, space } from '@/themes/GlobalTheme';

type Props = Omit<PressableProps, 'children' | 'style'> & {
  readonly style?: StyleProp<ViewStyle>;
  /** White on a black page (the scanner's), else black. */
  readonly onDark?: boolean;
};

/** "Retry" after a load that failed: the country list, a page whose code could not be fetched. */
export function RetryButton({ onDark = false, style, ...pressable }: Props) {
  return (
    <Pressable role="button" {...pressable} style={[styles.button, onDark && styles.onDark, style]}>
      <Text style={[styles.text, onDark && styles.textOnDark]}>{tr('common.retry')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: space._2xl,
    borderRadius: radii.field,
    backgroundColor: GlobalTheme.lightTheme.elevatedButton.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onDark: { backgroundColor: colors.textOnDark },
  text: GlobalTheme.lightTheme.elevatedButton.textStyle,
  textOnDark: { color: colors.text },
});
