import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { AppImages, LOGO_ASPECT_RATIO } from '@/app/widgets/AppImages';
import { CircularSpinner } from '@/app/widgets/CircularSpinner';
import { SplashController } from '@/app/modules/splash/controllers/SplashController';
import { colors } from '@/themes/GlobalTheme';

// The web has no native animation driver.
const nativeDriver = Platform.OS !== 'web';

/** The controller sets the targets; the screen animates towards them. */
export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  const fade = useRef(new Animated.Value(controller.fadeValue)).current;
  const scale = useRef(new Animated.Value(controller.scaleValue)).current;
  const { fadeValue, scaleValue } = controller;

  useEffect(() => {
    Animated.timing(fade, { toValue: fadeValue, duration: 1000, useNativeDriver: nativeDriver }).start();
  }, [fade, fadeValue]);

  useEffect(() => {
    // Ease out with a slight overshoot past full size before settling.
    Animated.timing(scale, {
      toValue: scaleValue,
      duration: 800,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: nativeDriver,
    }).start();
  }, [scale, scaleValue]);

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <Animated.View style={[styles.column, { opacity: fade, transform: [{ scale }] }]}>
        <Image source={AppImages['assets/splash.png']} style={styles.picture} resizeMode="contain" />
        <CircularSpinner size={36} strokeWidth={4} color={colors.spinnerOnDark} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBackground, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', alignItems: 'center', gap: 24 },
  picture: { width: '60%', aspectRatio: LOGO_ASPECT_RATIO },
});
