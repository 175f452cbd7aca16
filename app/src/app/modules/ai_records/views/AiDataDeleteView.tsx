/*
 * Draws a family's deleted records as a paged list under the app bar, each row with a delete and a
 * recover button. The controller comes from the route's binding, which also fixes the family, so
 * the page takes no props and serves both. A row only passes its record to the controller, which
 * asks for confirmation, sends the request and reloads the list.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { AiDataDeleteController } from '@/app/modules/ai_records/controllers/AiDataDeleteController';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { PushedPageBody } from '@/app/widgets/layout/PushedPageBody';
import { PagedList } from '@/app/widgets/lists/PagedList';
import { AppImages } from '@/app/widgets/media/AppImages';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, space, spacing } from '@/themes/GlobalTheme';
import { RecordTitle } from './RecordTitle';

/** A family's "Recently Deleted": each record can be recovered or deleted for good. */
export const AiDataDeleteView = observer(function AiDataDeleteView() {
  const controller = useController(AiDataDeleteController);
  // The bar title, `titleAtStart` and `backCount` match the frame given to `lazyPage` for this
  // page, so the surroundings stay put when the loaded page replaces the spinner. A record without
  // id is keyed by position, and the `#` keeps "#3" for index 3 apart from "3" for id 3.
  return (
    <View testID="deleted-list" style={styles.page}>
      <AppBar title={tr('recentlyDeleted')} titleAtStart testID="deleted-list-bar" />
      <PushedPageBody backCount={2} testID="deleted-list">
        <PagedList
          testID="deleted-list-items"
          controller={controller.list}
          keyOf={(record, index) => (record.id === undefined ? `#${index}` : String(record.id))}
          contentContainerStyle={styles.content}
          renderItem={(record, index) => (
            <DeletedEntry controller={controller} record={record} testID={`deleted-${index}`} />
          )}
        />
      </PushedPageBody>
    </View>
  );
});

interface EntryProps {
  readonly controller: AiDataDeleteController;
  /**
   * May lack an id; the buttons then still ask, but the controller sends nothing.
   */
  readonly record: BaseHomeResponse;
  /**
   * Built from the row's position, as in `deleted-0`, so after a reload it can belong to another
   * record.
   */
  readonly testID: string;
}

/** `_buildItem`: the title lines, then delete for good and recover; no question, no answer. */
function DeletedEntry({ controller, record, testID }: EntryProps) {
  // The delete button is only an icon and needs a spoken label, while recover is read from its
  // text. `hitSlop` widens the 20 by 20 icon's touch area to as much as 44 by 44 (20 + 2 × 12).
  return (
    <View testID={testID} style={styles.entry}>
      <View style={styles.entryTitle}>
        <RecordTitle type={controller.type} record={record} />
      </View>
      <Pressable
        testID={`${testID}-delete`}
        accessibilityRole="button"
        accessibilityLabel={tr('records.deleteForGood')}
        onPress={() => void controller.deleteForGood(record)}
        hitSlop={12}
      >
        <Image
          source={AppImages['assets/images/deleted.png']}
          style={styles.deleteIcon}
          resizeMode="contain"
        />
      </Pressable>
      <Pressable
        testID={`${testID}-recover`}
        accessibilityRole="button"
        onPress={() => void controller.recover(record)}
        hitSlop={12}
        style={styles.recover}
      >
        <AppText variant="bodyBold">{tr('common.recover')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `entryTitle` takes the width the buttons leave, which keeps them at the right edge and makes a
 * long title give way. The gap is a top margin on each entry, so the first one adds it to the
 * list's padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.xl },
  entry: {
    marginTop: spacing.record.deletedGap,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.recordTab,
    borderRadius: 22,
    paddingLeft: space._2xl,
    paddingTop: spacing.record.deletedTop,
    paddingRight: space.xl,
    paddingBottom: spacing.record.cardBottom,
  },
  entryTitle: { flex: 1 },
  deleteIcon: { width: 20, height: 20, tintColor: colors.error },
  recover: { marginLeft: space.xl },
});
