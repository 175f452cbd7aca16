import { isLoaded } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

/** The app's one font family. No font file ships yet, so the system font stands in for it. */
export const fontFamilyName = 'HarmonyOSSans';

// Native platforms reject an unknown family name (iOS raises), so the name is only used once the
// font has been loaded; CSS falls back through the list on its own.
function resolveFontFamily(): string | undefined {
  if (Platform.OS === 'web') {
    return `${fontFamilyName}, system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "PingFang SC", "Microsoft YaHei", sans-serif`;
  }
  return isLoaded(fontFamilyName) ? fontFamilyName : undefined;
}

export interface BorderStyle {
  readonly radius: number;
  readonly color: string;
  readonly width: number;
}

export interface AppTheme {
  readonly fontFamily: string | undefined;
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly text: {
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
  };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyle;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly labelFontSize: number;
  };
  readonly inputDecoration: {
    readonly labelStyle: TextStyle;
    readonly enabledBorder: BorderStyle;
    readonly focusedBorder: BorderStyle;
    readonly focusedErrorBorder: BorderStyle;
  };
  readonly textButton: { readonly textStyle: TextStyle };
  readonly elevatedButton: {
    readonly backgroundColor: string;
    readonly textStyle: TextStyle;
    readonly borderRadius: number;
  };
}

export const GlobalTheme = {
  get fontFamily(): string | undefined {
    return resolveFontFamily();
  },

  /** A fresh theme object on every read. */
  get lightTheme(): AppTheme {
    const fontFamily = resolveFontFamily();
    const grey = '#818181';
    return {
      fontFamily,
      primaryColor: '#000000',
      backgroundColor: '#FFFFFF',
      text: {
        bodyLarge: { fontFamily, color: grey, fontSize: 16, fontWeight: '400', letterSpacing: 1.5 },
        bodyMedium: { fontFamily, color: grey, fontSize: 14, fontWeight: '500', letterSpacing: -0.5 },
        bodySmall: { fontFamily, color: 'rgba(0, 0, 0, 0.54)', fontSize: 12 },
      },
      appBar: {
        backgroundColor: '#FFFFFF',
        elevation: 0,
        iconColor: '#000000',
        centerTitle: true,
        titleStyle: { fontFamily, color: '#000000', fontSize: 18, fontWeight: '500' },
      },
      bottomNavigationBar: {
        backgroundColor: '#FFFFFF',
        selectedItemColor: '#000000',
        unselectedItemColor: '#9E9E9E',
        labelFontSize: 12,
      },
      inputDecoration: {
        labelStyle: { fontFamily, color: grey, fontSize: 14 },
        enabledBorder: { radius: 8, color: '#E0E0E0', width: 1 },
        focusedBorder: { radius: 8, color: '#757575', width: 1 },
        focusedErrorBorder: { radius: 8, color: '#F44336', width: 2 },
      },
      textButton: { textStyle: { fontFamily, color: '#7F7F7F', fontSize: 14, fontWeight: '400' } },
      elevatedButton: {
        backgroundColor: '#000000',
        textStyle: { fontFamily, color: '#FFFFFF', fontSize: 16 },
        borderRadius: 8,
      },
    };
  },
};
