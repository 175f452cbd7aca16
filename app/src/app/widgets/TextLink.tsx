import { Text, type TextProps } from 'react-native';

import { enterKeyPress } from './webKeyboard';

interface Props extends Omit<TextProps, 'onPress' | 'role' | 'accessibilityRole'> {
  text: string;
  onTap: () => void;
}

/**
 * A tappable text, announced as a link. It may stand inside a sentence of texts. On the web it is a
 * Tab stop (its role makes it one) and Enter follows it, as for a link.
 */
export function TextLink({ text, onTap, ...props }: Props) {
  return (
    <Text {...props} role="link" onPress={onTap} onKeyDown={enterKeyPress(onTap)}>
      {text}
    </Text>
  );
}
