import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/app/translations/Translator';
import { AppBarBackButton } from '@/app/widgets/layout/AppBar';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { GlobalTheme } from '@/themes/GlobalTheme';

/** What the native page and its web fallback share: the bar and the log lines. */

const BAR_HEIGHT = 56;

// Plain lines, not LogUtils ones: these two are meant to be read next to the web view's own output.
export function printPageStarted(url: string): void {
  console.log(`开始加载: ${url}`);
}

export function printPageFinished(url: string): void {
  console.log(`加载完成: ${url}`);
}

interface BarProps {
  title?: string;
  onReload: () => void;
  testID: string;
}

/**
 * A standard bar, unlike the app's own `AppBar` (which never centres its title): AppBar's back arrow,
 * centred title and a reload button at the right end. The two sides are the same width so the title
 * stays centred with or without the arrow.
 */
export function WebViewPageBar({ title, onReload, testID }: BarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          <AppBarBackButton testID={`${testID}-back`} />
        </View>
        <Text testID={`${testID}-title`} numberOfLines={1} style={styles.title}>
          {title ?? ''}
        </Text>
        <View style={styles.side}>
          <Pressable
            testID={`${testID}-reload`}
            accessibilityRole="button"
            accessibilityLabel={tr('a11y.reload')}
            onPress={onReload}
            style={styles.icon}
          >
            <MaterialIcons name="refresh" size={24} color={GlobalTheme.lightTheme.appBar.iconColor} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: GlobalTheme.lightTheme.appBar.backgroundColor },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: BAR_HEIGHT, height: BAR_HEIGHT },
  icon: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { ...GlobalTheme.lightTheme.appBar.titleStyle, flex: 1, textAlign: 'center' },
});
