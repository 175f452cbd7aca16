import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalTheme } from '../../themes/GlobalTheme';
import { navigation } from '../routes/NavigationService';

/** What the native page and its web fallback share: the bar, the address check and the log lines. */

const BAR_HEIGHT = 56;

/** True when the address starts with a scheme ("https:", "about:"); web views cannot load others. */
export function hasUrlScheme(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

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
 * A standard bar, unlike the app's own `AppBar`: back arrow, centred title and a reload button at the
 * right end.
 */
export function WebViewPageBar({ title, onReload, testID }: BarProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = useNavigation().canGoBack();
  const iconColor = GlobalTheme.lightTheme.appBar.iconColor;
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {canGoBack ? (
            <Pressable
              testID={`${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigation.back()}
              style={styles.icon}
            >
              {/* The same platform back mark as AppBar. */}
              {Platform.OS === 'ios' ? (
                <Ionicons name="chevron-back" size={28} color={iconColor} />
              ) : (
                <MaterialIcons name="arrow-back" size={24} color={iconColor} />
              )}
            </Pressable>
          ) : null}
        </View>
        <Text testID={`${testID}-title`} numberOfLines={1} style={styles.title}>
          {title ?? ''}
        </Text>
        <View style={styles.side}>
          <Pressable
            testID={`${testID}-reload`}
            accessibilityRole="button"
            accessibilityLabel="Reload"
            onPress={onReload}
            style={styles.icon}
          >
            <MaterialIcons name="refresh" size={24} color={iconColor} />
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
