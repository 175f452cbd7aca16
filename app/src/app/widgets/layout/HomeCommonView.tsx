import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImages, type AppImagePath } from '@/app/widgets/media/AppImages';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, shadows, fontSizes, space, spacing } from '@/themes/GlobalTheme';
import { CustomBottomNavigationBar, NO_TAB_SELECTED } from './CustomBottomNavigationBar';

const BAR_HEIGHT = 56;

/** One big card of a hub page. */
export interface HomeCommonCard {
  /** The card's share of the height left after the gaps. */
  readonly flex: number;
  readonly title: string;
  readonly icon: AppImagePath;
  readonly backgroundColor: string;
  /** Tint of the icon and colour of the title. */
  readonly contentColor: string;
  readonly onTap: () => void;
  readonly testID: string;
}

interface Props {
  title: string;
  cards: readonly HomeCommonCard[];
  testID?: string;
}

/**
 * A feature hub, one level above the main screen: a title and weighted cards that lead on, with the
 * main tabs at its foot. No back arrow; the system back or the bottom bar leaves it.
 */
export function HomeCommonView({ title, cards, testID = 'home-common' }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.screen}>
      <HubAppBar title={title} testID={`${testID}-title`} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {cards.map((card) => (
          <HubCard key={card.testID} card={card} />
        ))}
        <CustomBottomNavigationBar
          currentIndex={NO_TAB_SELECTED}
          isMainPage={false}
          backCount={1}
          testID={`${testID}-bottom-bar`}
        />
      </View>
    </View>
  );
}

/** A hub's bar: its title centred in bold, and no back arrow. */
export function HubAppBar({ title, testID }: { title: string; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.titleRow}>
        <View style={styles.leading} />
        <AppText testID={testID} role="heading" numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <View style={styles.leading} />
      </View>
    </View>
  );
}

function HubCard({ card }: { card: HomeCommonCard }) {
  return (
    <Pressable
      testID={card.testID}
      accessibilityRole="button"
      onPress={card.onTap}
      style={[styles.card, { flex: card.flex, backgroundColor: card.backgroundColor }]}
    >
      <Image
        source={AppImages[card.icon]}
        style={[styles.icon, { tintColor: card.contentColor }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.iconGap} />
      <AppText style={[styles.cardTitle, { color: card.contentColor }]}>{card.title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.background },
  titleRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Empty on both sides so the title sits in the middle of the bar.
  leading: { width: BAR_HEIGHT },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.display, fontWeight: '700', color: colors.text },
  body: { flex: 1, paddingTop: space._3xl, gap: space._3xl },
  card: {
    marginHorizontal: spacing.hubCardSide,
    borderRadius: 83,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.hubCard,
  },
  icon: { width: 35, height: 35 },
  iconGap: { height: 20 },
  cardTitle: { fontSize: fontSizes.headline, fontWeight: '600', letterSpacing: 0.5 },
});
