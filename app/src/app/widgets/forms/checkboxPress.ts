import { spaceKeyPress } from './webKeyboard';

/** What makes a Pressable a checkbox: its role and state, toggled by a tap, Enter or Space. */
export function checkboxPress(value: boolean, onChanged: (value: boolean) => void) {
  const toggle = () => onChanged(!value);
  return {
    role: 'checkbox',
    'aria-checked': value,
    onPress: toggle,
    onKeyDown: spaceKeyPress(toggle),
  } as const;
}
