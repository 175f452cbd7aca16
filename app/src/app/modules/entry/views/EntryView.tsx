import { Image as AnimatedImage } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/app/core/hooks';
import { EntryController } from '@/app/modules/entry/controllers/EntryController';
import { tr } from '@/app/translations/Translator';
import { CustomButton, type CustomButtonStyle } from '@/app/widgets/forms/CustomButton';
import { AppImages, LOGO_ASPECT_RATIO } from '@/app/widgets/media/AppImages';
import { colors, radii, space } from '@/themes/GlobalTheme';

const translucent: CustomButtonStyle = {
  backgroundColor: colors.translucentButton,
  textColor: colors.textOnDark,
  borderRadius: radii.button,
  border: { color: colors.translucentButtonOutline, width: 1 },
};

/** The signed-out home: the animated background, the logo, sign in and create account. */
export function EntryView() {
  const controller = useController(EntryController);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="entry">
      <StatusBar style="light" />
      {/* expo-image plays animated GIFs on every platform (React Native's Image does not on Android). */}
      {/*
        Decoration only: an empty alternative text keeps it out of the accessibility tree. (The web
        image takes it from accessibilityLabel; expo-image drops `alt` on the web.)
      */}
      <AnimatedImage
        accessibilityLabel=""
        accessible={false}
        source={AppImages['assets/entry.gif']}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <Image
        source={AppImages['assets/images/ostrel.png']}
        style={[styles.logo, { top: insets.top + 40 }]}
        resizeMode="contain"
      />
      <View style={styles.buttons}>
        <CustomButton
          text={tr('auth.signIn')}
          style={translucent}
          fontSize={17}
          onTap={() => controller.toLogin()}
          testID="entry-sign-in"
        />
        <CustomButton
          text={tr('auth.createAccount')}
          fontSize={17}
          onTap={() => controller.toCreateAccount()}
          testID="entry-create-account"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBackground },
  // Both sides given: an absolutely placed box does not take its height from aspectRatio on the web.
  logo: { position: 'absolute', alignSelf: 'center', width: 70, height: 70 / LOGO_ASPECT_RATIO },
  buttons: { position: 'absolute', left: 30, right: 30, bottom: 50, gap: space.xl },
});
