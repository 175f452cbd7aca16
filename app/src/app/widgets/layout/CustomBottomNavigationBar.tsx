import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { navigation } from '@/app/routes/NavigationService';
import type { TranslationKey } from '@/app/translations/en_US';
import { tr } from '@/app/translations/Translator';
import { EventBusUtil, MainPageIndexEvent } from '@/app/utils/EventBus';
import { spaceKeyPress } from '@/app/widgets/forms/webKeyboard';
import { AppImages, type AppImagePath } from '@/app/widgets/media/AppImages';
import { colors, space, spacing } from '@/themes/GlobalTheme';

/** What screens above the main screen pass as `currentIndex`: it matches no tab. */
export const NO_TAB_SELECTED = 100;

/** The main screen's tabs, in page order. */
export const MainTab = { notices: 0, home: 1, settings: 2 } as const;

const TABS: readonly { readonly icon: AppImagePath; readonly name: TranslationKey }[] = [
  { icon: 'assets/images/tab_notification.png', name: 'a11y.tabNotices' },
  { icon: 'assets/images/tab_home.png', name: 'a11y.tabHome' },
  { icon: 'assets/images/tab_account.png', name: 'a11y.tabAccount' },
];

const SELECTED_SCALE = 1.5;
const SELECTED_LIFT = 10;
const SCALE_DURATION_MS = 200;

// The web has no native animation driver.
const nativeDriver = Platform.OS !== 'web';

export interface BottomBarProps {
  /** The tab drawn as selected; `NO_TAB_SELECTED` on pushed screens. */
  readonly currentIndex: number;
  readonly onTap?: (index: number) => void;
  /** True only on the main screen, where a tap switches the page directly. */
  readonly isMainPage: boolean;
  /** How many routes a pushed screen lies above the main screen. */
  readonly backCount: number;
}

/**
 * A tab tap. On a pushed screen the main screen lies under the routes being removed, so it is
 * told by the event bus, whose delivery comes after the pops.
 */
export function selectBottomBarTab(
  index: number,
  { onTap, isMainPage, backCount }: Omit<BottomBarProps, 'currentIndex'>,
): void {
  if (isMainPage) {
    onTap?.(index);
    return;
  }
  EventBusUtil.fire(new MainPageIndexEvent(index));
  navigation.backN(backCount);
}

/** The floating black bar of the three main tabs, on the main screen and the screens above it. */
export function CustomBottomNavigationBar({
  testID = 'bottom-bar',
  ...props
}: BottomBarProps & { testID?: string }) {
  return (
    <View testID={testID} role="tablist" aria-label={tr('a11y.mainTabs')} style={styles.bar}>
      {TABS.map(({ icon, name }, index) => (
        <BarItem
          key={icon}
          icon={icon}
          name={tr(name)}
          selected={index === props.currentIndex}
          onPress={() => selectBottomBarTab(index, props)}
          testID={`${testID}-tab-${index}`}
        />
      ))}
    </View>
  );
}

interface BarItemProps {
  icon: AppImagePath;
  name: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function BarItem({ icon, name, selected, onPress, testID }: BarItemProps) {
  const [scale] = useState(() => new Animated.Value(selected ? SELECTED_SCALE : 1));
  // The disc is drawn at its size; only a change of selection animates it (every screen with the
  // bar would otherwise run three animations of nothing as it opens).
  const target = useRef(selected);

  useEffect(() => {
    if (target.current === selected) return;
    target.current = selected;
    Animated.timing(scale, {
      toValue: selected ? SELECTED_SCALE : 1,
      duration: SCALE_DURATION_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [scale, selected]);

  return (
    // Only the scale animates; the lift follows the selection at once. The tab itself moves with
    // the disc, so its focus ring on the web circles the disc where it is drawn.
    <Animated.View style={{ transform: [{ translateY: selected ? -SELECTED_LIFT : 0 }, { scale }] }}>
      <Pressable
        testID={testID}
        role="tab"
        aria-label={name}
        aria-selected={selected}
        onPress={onPress}
        onKeyDown={spaceKeyPress(onPress)}
        hitSlop={6}
        style={[styles.disc, selected ? styles.discSelected : styles.discPlain]}
      >
        <Image
          source={AppImages[icon]}
          style={[styles.icon, { tintColor: selected ? colors.primary : colors.tabIconOnBar }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 100,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    marginLeft: space.xl,
    marginRight: space.xl,
    marginBottom: spacing.floatingBarBottom,
  },
  disc: { padding: space.sm, borderRadius: 100, borderWidth: 2 },
  discSelected: { backgroundColor: colors.background, borderColor: colors.primary },
  discPlain: { backgroundColor: colors.transparent, borderColor: colors.transparent },
  icon: { width: 20, height: 20 },
});
