/*
 * Draws the home page: a logo bar that stays in place and, below it, a scrolling column of three
 * feature cards. featureCardTextStyles turns the current language into one pair of text styles per
 * card, and HomeView spreads each pair into its FeatureCard. The first two cards take their
 * destination from the hub entries of AI_RECORD_PAGES, the chat card from AppRoutes.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AiDataType } from '@/app/data/models/AiDataType';
import { AI_RECORD_PAGES } from '@/app/modules/ai_records/AiRecordPages';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { isEnglishLocale, tr } from '@/app/translations/Translator';
import { AppImages, LOGO_ASPECT_RATIO } from '@/app/widgets/media/AppImages';
import { colors, space } from '@/themes/GlobalTheme';
import { FeatureCard } from './FeatureCard';

/**
 * The field names match the style props of FeatureCard, which is what lets a pair be spread
 * straight into the card.
 */
export interface FeatureCardTextStyles {
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
}

/**
 * The text styles of the three cards, in order. The italic titles and the heavier subtitles suit
 * Latin letters; in other scripts only the chat card keeps its italic title.
 */
export function featureCardTextStyles(
  english: boolean,
): readonly [FeatureCardTextStyles, FeatureCardTextStyles, FeatureCardTextStyles] {
  // One object serves all three cards, so their subtitles share a weight: 800 in English, 700
  // otherwise.
  const subtitleStyle: TextStyle = { fontWeight: english ? '800' : '700' };
  const familyTitle: TextStyle = { fontWeight: '700', fontStyle: english ? 'italic' : 'normal' };
  const chatTitle: TextStyle = { fontWeight: '700', fontStyle: 'italic' };
  // The tuple type fixes the length at three but cannot catch two entries being swapped.
  return [
    { titleStyle: familyTitle, subtitleStyle },
    { titleStyle: familyTitle, subtitleStyle },
    { titleStyle: chatTitle, subtitleStyle },
  ];
}

/** The home tab: the logo and one card per feature family, each opening that family's hub. */
export const HomeView = observer(function HomeView() {
  // The top inset is added to the 80 of the logo area: an inset of 47 makes the bar 127 high and
  // keeps the logo clear of the status bar.
  const insets = useSafeAreaInsets();
  // Taken by position, so these names must follow the order of the returned tuple.
  const [translations, voiceText, chat] = featureCardTextStyles(isEnglishLocale());
  return (
    <View testID="home" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.logoArea}>
          <Image
            source={AppImages['assets/images/logo.png']}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <FeatureCard
          testID="home-card-translations"
          title={tr('home.aiTranslations')}
          subtitle={tr('common.documents')}
          variant={1}
          {...translations}
          onTap={() => void navigation.pushPage(AI_RECORD_PAGES[AiDataType.translation].hub)}
        />
        <FeatureCard
          testID="home-card-voice-text"
          title={tr('home.aiVoiceText')}
          subtitle={tr('common.documents')}
          variant={2}
          {...voiceText}
          onTap={() => void navigation.pushPage(AI_RECORD_PAGES[AiDataType.voiceText].hub)}
        />
        <FeatureCard
          testID="home-card-chat"
          title={tr('home.chat')}
          subtitle={tr('common.history')}
          variant={3}
          {...chat}
          onTap={() => void navigation.open(AppRoutes.chat)}
        />
      </ScrollView>
    </View>
  );
});

/**
 * The logo has no width of its own: it follows from the height of 30 and the aspect ratio.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  logoArea: { height: 80, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: space.lg },
  logo: { height: 30, aspectRatio: LOGO_ASPECT_RATIO },
  // 16 more above the first card than around the others.
  content: { padding: space._2xl, paddingTop: space._2xl + 16, gap: space._4xl },
});
