import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import type { SplashTimeline } from '@/app/modules/splash/SplashTimeline';
import { AppImages, LOGO_ASPECT_RATIO } from '@/app/widgets/media/AppImages';
import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { colors, space } from '@/themes/GlobalTheme';
import { SplashReveal } from './SplashReveal';

interface Props {
  readonly splash: Pick<SplashTimeline, 'fadeValue' | 'scaleValue'>;
  /** Without one (before start-up has set the language) the spinner is hidden from assistive tech. */
  readonly spinnerLabel: string | undefined;
}

/**
 * What the splash draws, from its clock's targets. Drawn both before the app has loaded and by the
 * splash route, alike, so that the one can take over from the other unseen.
 */
export const SplashScreen = observer(function SplashScreen({ splash, spinnerLabel }: Props) {
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <SplashReveal fade={splash.fadeValue} scale={splash.scaleValue} style={styles.column}>
        <Image source={AppImages['assets/splash.png']} style={styles.picture} resizeMode="contain" />
        <View aria-hidden={spinnerLabel === undefined}>
          <CircularSpinner size={36} strokeWidth={4} color={colors.spinnerOnDark} label={spinnerLabel} />
        </View>
      </SplashReveal>
    </View>
  );
});

/** The splash's page alone, beneath the launch's splash while that is drawn above the app. */
export function SplashBackdrop() {
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBackground, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', alignItems: 'center', gap: space._2xl },
  picture: { width: '60%', aspectRatio: LOGO_ASPECT_RATIO },
});
