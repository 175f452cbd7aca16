import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { GlobalTheme, colors } from '@/themes/GlobalTheme';
import { PageLoadingStatus } from './PageLoadingStatus';

interface Props {
  status: PageLoadingStatus;
  child: ReactNode;
  testID?: string;
}

/** A list page's first load: a spinner, then the page, or "error" when the load failed. */
export function CommonLoadingView({ status, child, testID = 'common-loading-view' }: Props) {
  switch (status) {
    case PageLoadingStatus.success:
      return <>{child}</>;
    case PageLoadingStatus.loading:
      return (
        <View testID={testID} style={styles.centre}>
          {/* The platform's default progress ring: 36 px, stroke 4. */}
          <CircularSpinner testID={`${testID}-spinner`} size={36} strokeWidth={4} color={colors.text} />
        </View>
      );
    case PageLoadingStatus.error:
      return <LoadingErrorView testID={testID} />;
  }
}

/** The failed load's text, also drawn by a paged list inside its pullable list. */
export function LoadingErrorView({ testID }: { readonly testID: string }) {
  // Deliberately not translated.
  return (
    <View testID={testID} style={styles.centre}>
      <Text style={styles.error}>error</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: GlobalTheme.lightTheme.text.bodyMedium,
});
