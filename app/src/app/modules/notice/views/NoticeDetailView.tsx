/*
 * Draws one notice on its own page from two values on the controller: `item`, whose date is shown
 * at once, and `detail`, which fills the box when it is set. The component is an observer, so a
 * change of `detail` redraws the page without any call from here. The body is taken as HTML for
 * the reader's language and laid out to the window's width.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/app/core/hooks';
import { NoticeDetailController } from '@/app/modules/notice/controllers/NoticeDetailController';
import { isChineseLocale, tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { CustomBottomNavigationBar, NO_TAB_SELECTED } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { HtmlContent } from '@/app/widgets/LazyWidgets';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, radii, shadows, fontSizes, space } from '@/themes/GlobalTheme';

/**
 * The box's style and the width handed to the HTML both use these two, so they stay in step: a
 * window 400 wide leaves 400 - 2 * (16 + 16) = 336 for the content.
 */
const BOX_MARGIN = 16;
const BOX_PADDING = 16;

/** The body's two element styles: the text itself, and the room under a line break. */
const BODY_STYLES = {
  body: { margin: 0, padding: 0, fontSize: fontSizes.callout, lineHeight: 15, color: colors.noticeBody },
  br: { marginBottom: space.sm },
} as const;

/** One notice in full, in the reader's language. No spinner: the date and an empty box until it arrives. */
export const NoticeDetailView = observer(function NoticeDetailView() {
  const controller = useController(NoticeDetailController);
  // Read through the hook, so a rotation or resize renders again and the HTML gets a new width.
  const { width } = useWindowDimensions();
  return (
    <View testID="notice-detail" style={styles.page}>
      <AppBar title={tr('common.notice')} testID="notice-detail-bar" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <ScrollView style={styles.body} contentContainerStyle={styles.scroll}>
          <AppText testID="notice-detail-date" style={styles.date}>
            {controller.item.createTime}
          </AppText>
          <View testID="notice-detail-box" style={styles.box}>
            {controller.detail !== undefined ? (
              <HtmlContent
                testID="notice-detail-body"
                html={controller.bodyHtml(isChineseLocale())}
                tagsStyles={BODY_STYLES}
                contentWidth={width - 2 * (BOX_MARGIN + BOX_PADDING)}
              />
            ) : null}
          </View>
        </ScrollView>
        <CustomBottomNavigationBar
          currentIndex={NO_TAB_SELECTED}
          isMainPage={false}
          backCount={1}
          testID="notice-detail-bottom-bar"
        />
      </SafeAreaView>
    </View>
  );
});

/**
 * `body` is used twice, for the safe area and for the scroll view in it: the text takes the free
 * height and the bottom bar keeps its place beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  scroll: { paddingBottom: space.xl },
  date: {
    fontSize: fontSizes.footnote,
    color: colors.noticeDetailDate,
    marginLeft: space._3xl,
    marginBottom: space.sm,
  },
  box: {
    marginHorizontal: BOX_MARGIN,
    padding: BOX_PADDING,
    borderRadius: radii.noticeBody,
    backgroundColor: colors.panel,
    boxShadow: shadows.noticeBody,
  },
});
