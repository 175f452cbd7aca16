/*
 * Draws one record as a column of cards under a folder-like header, taking the record and its
 * family from the controller and keeping no state of its own. The recording and question cards
 * appear only when their fields hold something, while the answer card is drawn for every record,
 * as Markdown or plain text depending on its content. The delete and share tabs just call the
 * controller, which decides whether a request goes out and when the page ends.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { AI_RECORD_FAMILIES } from '@/app/modules/ai_records/AiRecordFamily';
import { AiDataDetailController } from '@/app/modules/ai_records/controllers/AiDataDetailController';
import { tr } from '@/app/translations/Translator';
import { isMarkdownText } from '@/app/widgets/content/markdown';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { PushedPageBody } from '@/app/widgets/layout/PushedPageBody';
import { AudioPlayerView, MarkdownViewer } from '@/app/widgets/LazyWidgets';
import { AppImages } from '@/app/widgets/media/AppImages';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, shadows, space, spacing } from '@/themes/GlobalTheme';
import { RecordTitle } from './RecordTitle';

/** One record in full: its recording, question and answer; delete and share in the header. */
export const AiDataDetailView = observer(function AiDataDetailView() {
  const controller = useController(AiDataDetailController);
  // The type picks the bar title and the label in the record's title line; in the tests a
  // translation is titled "Translations" and a voice text "Memos".
  const { item, type } = controller;
  // A missing answer becomes an empty string, so the Markdown check and both ways of drawing get a
  // string. The answer card has no condition around it and is there even then.
  const answer = item.returnedContent ?? '';
  // Undefined and an empty string both count as no recording, which keeps the player from being
  // mounted without a source. Once this is true, the fallback at the player has no effect.
  const hasFile = item.fileUrl !== undefined && item.fileUrl !== '';
  // The same rule as for the recording: an empty question gets no card. A question that is shown
  // goes out as plain text, so Markdown marks in it stay visible, unlike in the answer.
  const hasQuestion = item.queryContent !== undefined && item.queryContent !== '';

  // The strip comes before the cards and is positioned absolutely: it takes no height, and
  // whichever card comes first is painted over it. Moved after the cards, it would cover their top
  // corners. backCount is 3 for the hub, the list and this page above the main screen.
  return (
    <View testID="record-detail" style={styles.page}>
      <AppBar title={tr(AI_RECORD_FAMILIES[type].title)} testID="record-detail-bar" />
      <PushedPageBody backCount={3} testID="record-detail">
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.header}>
            <View style={styles.titleTab}>
              <RecordTitle type={type} record={item} />
            </View>
            <View style={styles.flexGap} />
            <Pressable
              testID="record-detail-delete"
              accessibilityRole="button"
              accessibilityLabel={tr('records.delete')}
              onPress={() => void controller.delete()}
              style={[styles.actionTab, styles.deleteTab]}
            >
              <Image
                source={AppImages['assets/images/deleted.png']}
                style={styles.deleteIcon}
                resizeMode="contain"
              />
            </Pressable>
            <Pressable
              testID="record-detail-share"
              accessibilityRole="button"
              accessibilityLabel={tr('voreloTalk.send')}
              onPress={() => void controller.share()}
              style={[styles.actionTab, styles.shareTab]}
            >
              <Image source={AppImages['assets/images/send.png']} style={styles.icon} resizeMode="contain" />
            </Pressable>
          </View>
          <View>
            {/* Joins the tabs to the first card, which covers it but for its rounded corners. */}
            <View style={styles.strip}>
              <View style={[styles.stripBlock, styles.stripGrey]} />
              <View style={[styles.stripBlock, styles.stripBlue]} />
            </View>
            {hasFile ? (
              <View testID="record-detail-audio" style={[styles.card, styles.audioCard]}>
                <AudioPlayerView fileUrl={item.fileUrl ?? ''} />
              </View>
            ) : null}
            {hasQuestion ? (
              <View testID="record-detail-question" style={[styles.card, styles.textCard]}>
                <AppText variant="body" selectable>
                  {item.queryContent}
                </AppText>
              </View>
            ) : null}
            {isMarkdownText(answer) ? (
              <View testID="record-detail-answer" style={[styles.card, styles.markdownCard]}>
                <MarkdownViewer data={answer} />
              </View>
            ) : (
              <View testID="record-detail-answer" style={[styles.card, styles.textCard, styles.lastCard]}>
                <AppText variant="body" selectable>
                  {answer}
                </AppText>
              </View>
            )}
          </View>
        </ScrollView>
      </PushedPageBody>
    </View>
  );
});

/**
 * The header is 57 high and the action tabs 44, so these start 13 below the top of the title tab,
 * which stretches to the full height. The strip's two colours have to match the title and share
 * tabs above them. Both forms of the answer card drop the bottom margin, because the answer comes
 * last; lastCard works only when listed after card in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: space.xl },
  header: { height: 57, flexDirection: 'row', alignItems: 'flex-end' },
  titleTab: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: spacing.record.tabInset,
    backgroundColor: colors.recordTab,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
  flexGap: { flex: 1 },
  actionTab: {
    width: 53,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
  deleteTab: { backgroundColor: colors.deleteTab, marginRight: space.smPlus },
  shareTab: { backgroundColor: colors.shareTab },
  icon: { width: 20, height: 20 },
  deleteIcon: { width: 20, height: 20, tintColor: colors.textOnDark },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  stripBlock: { width: 100, height: 40 },
  stripGrey: { backgroundColor: colors.recordTab },
  stripBlue: { backgroundColor: colors.shareTab },
  card: {
    backgroundColor: colors.background,
    borderRadius: 22,
    boxShadow: shadows.hubCard,
    marginBottom: spacing.record.detailGap,
  },
  audioCard: {
    paddingLeft: spacing.record.cardInset,
    paddingTop: space._4xl,
    paddingRight: spacing.record.audioCardEnd,
    paddingBottom: space._4xl,
  },
  textCard: { paddingHorizontal: spacing.record.cardInset, paddingVertical: space._4xl },
  markdownCard: { paddingHorizontal: space.md, paddingVertical: 0, marginBottom: 0 },
  lastCard: { marginBottom: 0 },
});
