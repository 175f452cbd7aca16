import { memo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { AI_RECORD_FAMILIES } from '@/app/modules/ai_records/AiRecordFamily';
import { openRecordDetail } from '@/app/modules/ai_records/AiRecordPages';
import { shareRecord } from '@/app/modules/ai_records/recordShare';
import { tr } from '@/app/translations/Translator';
import { extractMarkdownPreview, isMarkdownText } from '@/app/widgets/content/markdown';
import { MarkdownViewer } from '@/app/widgets/LazyWidgets';
import { AppImages } from '@/app/widgets/media/AppImages';
import { ShareToolBar, type Anchor } from '@/app/widgets/overlays/ShareBox';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, shadows, space, spacing } from '@/themes/GlobalTheme';
import { RecordTitle } from './RecordTitle';

interface Props {
  readonly type: AiDataType;
  readonly item: BaseHomeResponse;
  /** Reloads page 1 of the list (the record was deleted on its detail page). */
  readonly onReload: () => void;
  readonly onEditTop: (id: number, topFlag: boolean) => void;
  readonly testID: string;
}

/**
 * The space between two entries. It lies below each entry rather than above it, so that the card's
 * shadow (13 below the card) stays inside the entry: a list that clips each row to its box (Legend
 * List does on the web) would cut it otherwise. The list's own padding gives the first entry its gap.
 */
export const ENTRY_GAP = spacing.record.listGap;

/**
 * One record in a list, drawn as a folder: a grey tab with its title over a white card. Memoised:
 * the list redraws its rows when a page lands or a load starts, and an entry whose record and
 * actions are the same draws the same.
 */
export const AiDataItem = memo(function AiDataItem({ type, item, onReload, onEditTop, testID }: Props) {
  const shareButton = useRef<View>(null);
  const [toolBar, setToolBar] = useState<Anchor | undefined>(undefined);
  // A list that reuses rows gives this one another record: the share bar stays with the first.
  const [toolBarRecord, setToolBarRecord] = useState(item);
  if (toolBarRecord !== item) {
    setToolBarRecord(item);
    setToolBar(undefined);
  }
  const pinned = item.topFlag === 1;
  const question = item.queryContent ?? '';

  const open = async () => {
    if ((await openRecordDetail(item, type)) === true) onReload();
  };
  const pin = () => {
    if (item.id !== undefined) onEditTop(item.id, !pinned);
  };
  const _showToolBar = () => {
    shareButton.current?.measureInWindow((x, y) => setToolBar({ x, y }));
  };
  const _closeToolBar = () => setToolBar(undefined);

  return (
    <View testID={testID} style={styles.entry}>
      {/*
        The whole entry opens the record; the pin and share buttons sit above this layer and take
        their own taps, and everything else lets taps through to it (no control inside a control).
      */}
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel={question !== '' ? question : recordTitle(type, item)}
        onPress={() => void open()}
        style={styles.openArea}
      />
      <View pointerEvents="none" style={styles.tab}>
        <RecordTitle type={type} record={item} alwaysShowDuration />
      </View>
      <View pointerEvents="none" style={styles.tabFoot} />
      <View pointerEvents="box-none" style={styles.card}>
        <View pointerEvents="box-none" style={styles.questionRow}>
          <AppText variant="body" pointerEvents="none" style={styles.text} numberOfLines={2}>
            {question}
          </AppText>
          <Pressable
            ref={shareButton}
            testID={`${testID}-share`}
            accessibilityRole="button"
            accessibilityLabel={tr('voreloTalk.send')}
            onPress={_showToolBar}
            style={styles.shareButton}
          >
            {[0, 1, 2].map((dot) => (
              <View key={dot} style={styles.shareDot} />
            ))}
          </Pressable>
        </View>
        <View pointerEvents="box-none" style={styles.answerRow}>
          <View pointerEvents="none" style={styles.answer}>
            <RecordAnswerPreview text={item.returnedContent ?? ''} />
          </View>
          <Pressable
            testID={`${testID}-pin`}
            role="switch"
            aria-label={tr('records.pin')}
            aria-checked={pinned}
            onPress={pin}
            style={styles.pinButton}
          >
            <Image
              testID={`${testID}-pin-${pinned ? 'top_flag1' : 'top_flag2'}`}
              source={AppImages[pinned ? 'assets/images/top_flag1.png' : 'assets/images/top_flag2.png']}
              style={styles.pin}
              resizeMode="contain"
            />
          </Pressable>
        </View>
      </View>
      {toolBar !== undefined ? (
        <ShareToolBar
          anchor={toolBar}
          offset={SHARE_BOX_OFFSET}
          text={tr('voreloTalk.send')}
          onClose={_closeToolBar}
          onShare={() => {
            _closeToolBar();
            void shareRecord(item);
          }}
          testID={`${testID}-share-bar`}
        />
      ) : null}
    </View>
  );
});

/** The share box sits to the left of the share button, a little above it. */
const SHARE_BOX_OFFSET = { x: -149, y: -10 };

/** What an entry is called when its question is empty: its title line. */
function recordTitle(type: AiDataType, item: BaseHomeResponse): string {
  return `${AI_RECORD_FAMILIES[type].label} ${item.createTime ?? ''}`.trim();
}

/** A Markdown answer previews as its first two paragraphs; plain text as two lines. */
function RecordAnswerPreview({ text }: { text: string }) {
  if (isMarkdownText(text)) return <MarkdownViewer data={extractMarkdownPreview(text)} />;
  return (
    <AppText variant="body" style={styles.text} numberOfLines={2}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  entry: { paddingBottom: ENTRY_GAP },
  openArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: ENTRY_GAP },
  tab: {
    alignSelf: 'flex-start',
    height: 45,
    justifyContent: 'center',
    paddingLeft: spacing.record.tabInset,
    paddingRight: space._5xl,
    backgroundColor: colors.recordTab,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
  // Runs the tab into the card: the card covers it but for the card's rounded corner.
  tabFoot: {
    position: 'absolute',
    top: 45,
    left: 0,
    width: 100,
    height: 40,
    backgroundColor: colors.recordTab,
  },
  card: {
    backgroundColor: colors.background,
    borderRadius: 22,
    boxShadow: shadows.hubCard,
    paddingLeft: spacing.record.cardInset,
    paddingTop: space.xl,
    paddingRight: spacing.record.listCardEnd,
    paddingBottom: spacing.record.cardBottom,
    gap: space.smPlus,
  },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  answerRow: { flexDirection: 'row', alignItems: 'flex-end' },
  answer: { flex: 1 },
  text: { flex: 1 },
  shareButton: {
    paddingLeft: space.sm,
    paddingRight: space.sm,
    paddingBottom: space.sm,
    gap: spacing.shareDotsGap,
  },
  shareDot: { width: 3, height: 3, backgroundColor: colors.shareDots },
  pinButton: { paddingLeft: space.sm, paddingTop: space.sm, paddingRight: space.xs, paddingBottom: space.xs },
  pin: { width: 12, height: 14 },
});
