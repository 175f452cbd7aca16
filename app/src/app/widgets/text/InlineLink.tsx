import type { ComponentProps } from 'react';

import { enterKeyPress } from '@/app/widgets/forms/webKeyboard';
import { AppText } from './AppText';

interface Props extends Omit<ComponentProps<typeof AppText>, 'onPress' | 'role' | 'accessibilityRole'> {
  text: string;
  onTap: () => void;
}

/**
 * A tappable text, announced as a link. It may stand inside a sentence of texts. On the web it is a
 * Tab stop (its role makes it one) and Enter follows it, as for a link.
 */
export function InlineLink({ text, onTap, ...props }: Props) {
  return (
    <AppText {...props} role="link" onPress={onTap} onKeyDown={enterKeyPress(onTap)}>
      {text}
    </AppText>
  );
}
