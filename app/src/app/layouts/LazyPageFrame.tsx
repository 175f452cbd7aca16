import { StyleSheet, View } from 'react-native';

import type { LazyLoadState } from '@/app/core/lazyComponent';
import type { TranslationKey } from '@/app/translations/en_US';
import { tr } from '@/app/translations/Translator';
import { RetryButton } from '@/app/widgets/forms/RetryButton';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { HubAppBar } from '@/app/widgets/layout/HomeCommonView';
import { PushedPageBody } from '@/app/widgets/layout/PushedPageBody';
import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, spacing, fontSizes, space } from '@/themes/GlobalTheme';

/** What a page draws around its content, so that it can be drawn before the content is there. */
export interface PageFrame {
  /** The bar's title; without it the app bar shows the logo. */
  readonly title?: TranslationKey;
  /** The title stands at the left of the app bar, after the back arrow. */
  readonly titleAtStart?: boolean;
  /** A hub's bar (the title centred, no back arrow) instead of the app bar. */
  readonly hub?: boolean;
  /** Pages above the main screen: the main tabs at the foot, for a page this many routes above it. */
  readonly backCount?: number;
  /** The page is drawn on black (the scanner). */
  readonly dark?: boolean;
}

interface Props {
  readonly frame: PageFrame;
  readonly lazyLoad: LazyLoadState;
}

const TEST_ID = 'lazy-page';

/**
 * A page whose code has not arrived: its own bar (and bottom bar) around a spinner while the code
 * loads, or around a message and a retry when it could not be fetched. The bars work as on the page,
 * so the user can leave it too.
 */
export function LazyPageFrame({ frame, lazyLoad }: Props) {
  const title = frame.title === undefined ? undefined : tr(frame.title);
  const bar =
    frame.hub === true ? (
      <HubAppBar title={title ?? ''} testID={`${TEST_ID}-bar-title`} />
    ) : (
      <AppBar title={title} titleAtStart={frame.titleAtStart} testID={`${TEST_ID}-bar`} />
    );
  const body = <LoadBody lazyLoad={lazyLoad} dark={frame.dark === true} />;
  return (
    <View testID={TEST_ID} style={[styles.page, frame.dark === true && styles.dark]}>
      {bar}
      {frame.backCount === undefined ? (
        body
      ) : (
        <PushedPageBody backCount={frame.backCount} testID={TEST_ID}>
          {body}
        </PushedPageBody>
      )}
    </View>
  );
}

function LoadBody({ lazyLoad, dark }: { lazyLoad: LazyLoadState; dark: boolean }) {
  const ink = dark ? colors.textOnDark : colors.text;
  if (lazyLoad.status === 'loading') {
    return (
      <View testID={`${TEST_ID}-loading`} style={styles.centre}>
        <CircularSpinner testID={`${TEST_ID}-spinner`} size={36} strokeWidth={4} color={ink} />
      </View>
    );
  }
  return (
    <View testID={`${TEST_ID}-failed`} style={styles.centre}>
      {/* An alert, so that a screen reader says it again after a retry that failed again. */}
      <AppText
        testID={`${TEST_ID}-failed-message`}
        role="alert"
        style={[styles.message, { color: dark ? colors.textOnDark : colors.textStrong }]}
      >
        {tr('page.loadFailed')}
      </AppText>
      <RetryButton testID={`${TEST_ID}-retry`} onPress={lazyLoad.retry} onDark={dark} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  dark: { backgroundColor: colors.darkBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: spacing.page },
  message: { fontSize: fontSizes.bodyLarge, lineHeight: 24, textAlign: 'center', maxWidth: 320 },
  retry: { minWidth: 120 },
});
