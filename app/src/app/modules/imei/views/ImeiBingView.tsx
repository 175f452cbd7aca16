import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalTheme } from '@/themes/GlobalTheme';
import { useController } from '@/app/core/hooks';
import { CommonPageLayout } from '@/app/layouts/CommonPageLayout';
import { tr } from '@/app/translations/Translator';
import { CustomButton, CustomButtonType } from '@/app/widgets/CustomButton';
import { FixedBottomButton } from '@/app/widgets/FixedBottomButton';
import { ImeiBindController } from '@/app/modules/imei/controllers/ImeiBindController';
import { FailedBindView, NormalBindView } from './ImeiBindViews';

/** Binding the earbuds: the membership code can only be scanned, never typed. */
export const ImeiBingView = observer(function ImeiBingView() {
  const controller = useController(ImeiBindController);
  const scan = () => void controller.startScan();
  return (
    <CommonPageLayout
      title=""
      padding={16}
      testID="imei-bind-page"
      bottom={
        <FixedBottomButton
          child={
            <CustomButton
              testID="imei-bind-done"
              type={CustomButtonType.primary}
              text={tr('solvane.done')}
              fontSize={17}
              isLoading={controller.isFinishing}
              onTap={() => void controller.onDone()}
            />
          }
        />
      }
    >
      <Text style={styles.heading}>{tr('solvane.scanSolvane')}</Text>
      <View style={styles.gap10} />
      {controller.showFailedView ? (
        <FailedBindView onScan={scan} />
      ) : (
        <NormalBindView membershipId={controller.membershipId} onScan={scan} />
      )}
    </CommonPageLayout>
  );
});

const styles = StyleSheet.create({
  heading: { fontFamily: GlobalTheme.fontFamily, fontSize: 13, color: '#818181', paddingLeft: 8 },
  gap10: { height: 10 },
});
