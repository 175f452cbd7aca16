import { NavigationContext } from '@react-navigation/native';
import { createContext, use, useEffect, useRef, useState } from 'react';

/**
 * Whether a page of the main screen is the tab shown: the others stay mounted, out of sight, so
 * their route's focus cannot tell.
 */
export const TabShownContext = createContext(true);

/**
 * Calls `onShownAgain` each time the page comes back into sight: its tab chosen again, or its route
 * on top again after the page above it closed. Not when it is first drawn in sight.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const tabShown = use(TabShownContext);
  // Absent outside a navigator (a widget drawn on its own).
  const navigation = use(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const shown = tabShown && onTop;
  const latest = useRef(onShownAgain);
  const wasShown = useRef(shown);
  useEffect(() => {
    latest.current = onShownAgain;
  }, [onShownAgain]);
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}
