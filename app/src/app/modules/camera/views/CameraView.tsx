/*
 * Renders the scanner page from the controller's observable state and feeds camera events back to
 * it. Facing, torch and active flow down into the preview, and because the component is an
 * observer, pressing the switch button redraws it with the other camera. Each recognised code
 * flows up as a one-entry list to `onDetect`, which takes the first one with text and navigates
 * back with it. A preview that fails to start is only logged, so the bar with its back arrow stays
 * usable.
 */
import { CameraView as CameraPreview, type BarcodeSettings } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { CameraViewController } from '@/app/modules/camera/controllers/CameraViewController';
import { ALL_BARCODE_TYPES } from '@/app/modules/camera/controllers/ScannerController';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, colors, fontSizes } from '@/themes/GlobalTheme';

/**
 * Built once, so every render passes the same object to the preview. The list is copied because
 * the shared one is read-only.
 */
const SCANNER_SETTINGS: BarcodeSettings = { barcodeTypes: [...ALL_BARCODE_TYPES] };
/**
 * Also the side of the square switch button: 56 by 56 around a 24 icon, and `hitSlop` adds 4 on
 * each side, for a touch area of 64.
 */
const BAR_HEIGHT = 56;

/** The full-screen scanner: the live preview, a guide frame and a tip over it. */
export const CameraView = observer(function CameraView() {
  const controller = useController(CameraViewController);
  // Undefined until the controller's `onInit` has run; the page then shows its bar, frame and tip
  // without a preview.
  const scanner = controller.scanner;
  return (
    <View testID="camera-page" style={styles.page}>
      <AppBar
        title={tr('scan.title')}
        testID="camera-app-bar"
        actions={
          <Pressable
            testID="camera-switch"
            role="button"
            aria-label={tr('a11y.switchCamera')}
            hitSlop={4}
            onPress={() => controller.switchCamera()}
            style={styles.action}
          >
            <MaterialIcons name="cameraswitch" size={24} color={GlobalTheme.lightTheme.appBar.iconColor} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        {scanner !== undefined ? (
          <CameraPreview
            testID="camera-preview"
            style={StyleSheet.absoluteFill}
            facing={scanner.facing}
            enableTorch={scanner.torchEnabled}
            active={scanner.active}
            barcodeScannerSettings={SCANNER_SETTINGS}
            onBarcodeScanned={(result) => controller.onDetect([result])}
            onMountError={(error) => controller.onCameraError(error.message)}
          />
        ) : null}
        {/* A guide only: codes are read anywhere in the preview. */}
        <View style={styles.frameLayer}>
          <View testID="camera-frame" style={styles.frame} />
        </View>
        <AppText testID="camera-tip" style={styles.tip}>
          {tr('scan.scanningTip')}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBackground },
  action: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  frameLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  frame: { width: 250, height: 250, borderWidth: 2, borderColor: colors.textOnDark, borderRadius: 12 },
  tip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 100,
    textAlign: 'center',
    color: colors.textOnDark,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '500',
    pointerEvents: 'none',
  },
});
