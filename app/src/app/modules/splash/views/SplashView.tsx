import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { SplashController } from '@/app/modules/splash/controllers/SplashController';
import { AppImages, LOGO_ASPECT_RATIO } from '@/app/widgets/media/AppImages';
import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { colors, space } from '@/themes/GlobalTheme';
import { SplashReveal } from './SplashReveal';

/** The controller sets the targets; the screen animates towards them. */
export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <SplashReveal fade={controller.fadeValue} scale={controller.scaleValue} style={styles.column}>
        <Image source={AppImages['assets/splash.png']} style={styles.picture} resizeMode="contain" />
        <CircularSpinner size={36} strokeWidth={4} color={colors.spinnerOnDark} />
      </SplashReveal>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBackground, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', alignItems: 'center', gap: space._2xl },
  picture: { width: '60%', aspectRatio: LOGO_ASPECT_RATIO },
});
