import { colors } from './GlobalTheme';

// The keyboard focus ring of the web build: white inside black, so it shows on the black tab bar
// and the entry screen as on the white pages. Text fields keep their own focused fill instead, and
// containers that are only focused by script (tabindex -1) get none.
const RING_CSS = `
:focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
  outline: 2px solid ${colors.focusRingInner};
  outline-offset: 0;
  box-shadow: 0 0 0 4px ${colors.focusRingOuter};
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
