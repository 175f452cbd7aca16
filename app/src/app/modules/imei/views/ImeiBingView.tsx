/*
 * Draws the binding screen from ImeiBindController and keeps no state of its own. The controller's
 * showFailedView chooses between the failure view and the normal view, and both receive the same
 * scan callback. As an observer, the component redraws when the observable values it read change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { ImeiBindController } from '@/app/modules/imei/controllers/ImeiBindController';
import { tr } from '@/app/translations/Translator';
import { CustomButton, CustomButtonType } from '@/app/widgets/forms/CustomButton';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, spacing, fontSizes, space } from '@/themes/GlobalTheme';
import { FailedBindView, NormalBindView } from './ImeiBindViews';

/** Binding the earbuds: the membership code can only be scanned, never typed. */
export const ImeiBingView = observer(function ImeiBingView() {
  // No factory is given here, unlike in the consent view, so the controller has to come from
  // outside; the tests open the route with ImeiBindBinding.
  const controller = useController(ImeiBindController);
  // The promise is dropped on purpose: the outcome of a scan reaches the screen through the
  // controller's values, not through a return value.
  const scan = () => void controller.startScan();
  return (
    <FormPageLayout
      title=""
      testID="imei-bind-page"
      action={
        <CustomButton
          testID="imei-bind-done"
          type={CustomButtonType.primary}
          text={tr('solvane.done')}
          fontSize={17}
          isLoading={controller.isFinishing}
          onTap={() => void controller.onDone()}
        />
      }
    >
      <View style={styles.column}>
        <AppText style={styles.heading}>{tr('solvane.scanSolvane')}</AppText>
        {controller.showFailedView ? (
          <FailedBindView onScan={scan} />
        ) : (
          <NormalBindView membershipId={controller.membershipId} onScan={scan} />
        )}
      </View>
    </FormPageLayout>
  );
});

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.footnote, color: colors.textGrey, paddingLeft: spacing.labelIndent },
  column: { gap: space.smPlus },
});
