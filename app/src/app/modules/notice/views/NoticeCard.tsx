import { Pressable, StyleSheet, View } from 'react-native';

import type { NoticeItemResponse } from '@/app/data/models/NoticeModels';
import { isChineseLocale } from '@/app/translations/Translator';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, radii, shadows, fontSizes, space } from '@/themes/GlobalTheme';

interface Props {
  readonly item: NoticeItemResponse;
  readonly onTap: () => void;
  readonly testID: string;
}

/** A notice's title in the reader's language, outlined in black while it is unread. */
export function NoticeCard({ item, onTap, testID }: Props) {
  const title = isChineseLocale() ? item.noticeTitle : item.noticeTitleEn;
  return (
    // The shadow sits outside the card, which clips its ripple to the rounded corners.
    <View style={styles.shadow}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={title}
        onPress={onTap}
        android_ripple={{ color: colors.divider }}
        style={[styles.card, item.isUnread && styles.unread]}
      >
        <AppText style={styles.title}>{title}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: radii.noticeCard, boxShadow: shadows.noticeCard },
  card: {
    padding: space.xl,
    borderRadius: radii.noticeCard,
    backgroundColor: colors.panel,
    overflow: 'hidden',
  },
  unread: { borderWidth: 1, borderColor: colors.unreadBorder },
  title: { fontSize: fontSizes.callout, lineHeight: 21, color: colors.noticeTitle },
});
