import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/app/routes/NavigationService';
import { tr } from '@/app/translations/Translator';
import { AppImages, LOGO_ASPECT_RATIO } from '@/app/widgets/media/AppImages';
import { Ionicons, MaterialIcons } from '@/app/widgets/media/Icons';
import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, space } from '@/themes/GlobalTheme';

const BAR_HEIGHT = 56;

interface Props {
  /** Shown in bold at the right; without it (or when empty) the logo is shown there instead. */
  title?: string;
  /** Drawn at the right end, after the title or logo; an icon button is 56 × 56 like the back arrow. */
  actions?: ReactNode;
  /** Pages whose title stands at the left, after the back arrow (the actions stay at the right). */
  titleAtStart?: boolean;
  /** Replaces the title's size and weight (bold 24 by default). */
  titleStyle?: TextStyle;
  testID?: string;
}

/**
 * The app's own bar: back arrow at the left when the page can go back, title or logo at the right,
 * then the actions if any. Must be drawn inside a navigator screen.
 */
export function AppBar({ title, actions, titleAtStart = false, titleStyle, testID = 'app-bar' }: Props) {
  const insets = useSafeAreaInsets();
  const hasTitle = title !== undefined && title !== '';

  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <AppBarBackButton testID={`${testID}-back`} />
        {titleAtStart ? null : <View style={styles.spacer} />}
        {hasTitle ? (
          <AppText
            variant="pageTitle"
            testID={`${testID}-title`}
            role="heading"
            numberOfLines={1}
            style={[styles.title, titleStyle]}
          >
            {title}
          </AppText>
        ) : (
          <Image
            testID={`${testID}-logo`}
            source={AppImages['assets/images/logo.png']}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
        {titleAtStart ? <View style={styles.spacer} /> : null}
        {actions}
      </View>
    </View>
  );
}

/**
 * The back arrow of the app's bars, 56 × 56; draws nothing on a page that cannot go back.
 * Must be drawn inside a navigator screen.
 */
export function AppBarBackButton({ testID }: { testID: string }) {
  const canGoBack = useNavigation().canGoBack();
  if (!canGoBack) return null;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={tr('a11y.back')}
      hitSlop={4}
      onPress={() => navigation.back()}
      style={styles.back}
    >
      <BackIcon />
    </Pressable>
  );
}

// The platform's own back mark: a chevron on iOS, an arrow elsewhere.
function BackIcon() {
  const color = GlobalTheme.lightTheme.appBar.iconColor;
  return Platform.OS === 'ios' ? (
    <Ionicons name="chevron-back" size={28} color={color} />
  ) : (
    <MaterialIcons name="arrow-back" size={24} color={color} />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: GlobalTheme.lightTheme.appBar.backgroundColor },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  title: { flexShrink: 1, marginRight: space.lg, marginLeft: space.lg },
  logo: { height: 24, aspectRatio: LOGO_ASPECT_RATIO, marginRight: space.lg },
});
