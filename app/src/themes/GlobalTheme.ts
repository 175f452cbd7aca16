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

// Every colour the app draws, each value written once. Views read the purpose names below.
const palette = {
  black: '#000000',
  white: '#FFFFFF',
  grey818181: '#818181',
  grey757575: '#757575',
  grey7F7F7F: '#7F7F7F',
  grey707070: '#707070',
  grey4C4C4C: '#4C4C4C',
  grey333333: '#333333',
  grey999999: '#999999',
  grey9E9E9E: '#9E9E9E',
  greyBDBDBD: '#BDBDBD',
  greyE0E0E0: '#E0E0E0',
  greyF0F0F0: '#F0F0F0',
  greyF5F5F5: '#F5F5F5',
  greyF8F8F8: '#F8F8F8',
  greyFBFBFB: '#FBFBFB',
  black87: 'rgba(0, 0, 0, 0.87)',
  black80: 'rgba(0, 0, 0, 0.8)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black12: 'rgba(0, 0, 0, 0.12)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white30: 'rgba(255, 255, 255, 0.3)',
  grey60: 'rgba(128, 128, 128, 0.6)',
  violetF0E9FF: '#F0E9FF',
  violetECDFF9: '#ECDFF9',
  violet8953F9: '#8953F9',
  violetBA96E8: '#BA96E8',
  blue4E6AFF: '#4E6AFF',
  redF44336: '#F44336',
  redDB0000: '#DB0000',
  redFFEAEA: '#FFEAEA',
  greyA4A4A6: '#A4A4A6',
  greyD0D0D0: '#D0D0D0',
  greyDDDDDD: '#DDDDDD',
  violet5A22D4: '#5A22D4',
  redE23214: '#E23214',
  orangeFFA700: '#FFA700',
  violet5217D3: '#5217D3',
  blue4E8DFF: '#4E8DFF',
  transparent: 'transparent',
  blue2196F3: '#2196F3',
  violetA76CFD: '#A76CFD',
  greyEFEFEF: '#EFEFEF',
  black38: 'rgba(0, 0, 0, 0.38)',
  /** Material grey (9E9E9E) at 50 %: "grey" in the chat designs is this grey. */
  grey9E9E9E50: 'rgba(158, 158, 158, 0.5)',
} as const;

/** Colours by what they are for. */
export const colors = {
  primary: palette.black,
  onPrimary: palette.white,
  background: palette.white,
  /** Splash, entry, scanner: the screens drawn on black. */
  darkBackground: palette.black,
  text: palette.black,
  textOnDark: palette.white,
  /** The theme's body grey; also the outline of a field in its error state. */
  textGrey: palette.grey818181,
  /** Labels over the profile forms' fields and the chevrons beside their values. */
  textSecondary: palette.black54,
  textStrong: palette.black87,
  fieldLabel: palette.grey757575,
  textButton: palette.grey7F7F7F,
  /** The code and Show/Hide switches of the sign-up and recovery forms, a shade off `textButton`. */
  formSwitch: palette.grey818181,
  textDisabled: palette.greyBDBDBD,
  link: palette.grey4C4C4C,
  arrow: palette.black45,
  error: palette.redF44336,
  fieldFill: palette.greyF8F8F8,
  fieldFocused: palette.violetF0E9FF,
  fieldDisabled: palette.greyF5F5F5,
  fieldErrorOutline: palette.grey818181,
  outline: palette.greyE0E0E0,
  outlineFocused: palette.grey757575,
  divider: palette.black12,
  listDivider: palette.grey999999,
  cardGrey: palette.greyF5F5F5,
  bindCard: palette.greyFBFBFB,
  drawnCheckbox: palette.grey707070,
  helpOutline: palette.grey707070,
  checkboxOutline: palette.black54,
  scrim: palette.black54,
  toast: palette.black87,
  spinnerOnDark: palette.grey333333,
  tabUnselected: palette.grey9E9E9E,
  tabIconOnBar: palette.white70,
  translucentButton: palette.grey60,
  translucentButtonOutline: palette.white30,
  invalidBackground: palette.redFFEAEA,
  invalidText: palette.redDB0000,
  translationsCard: palette.violetECDFF9,
  voiceTextCard: palette.violet8953F9,
  deletedCard: palette.greyF0F0F0,
  chatTalkCard: palette.blue4E6AFF,
  chatHistoryCard: palette.violetBA96E8,
  /** The web's keyboard focus ring: a white ring inside a black one, seen on black and on white. */
  focusRingInner: palette.white,
  focusRingOuter: palette.black,
  transparent: palette.transparent,
  /** AI answers drawn as Markdown. */
  markdownText: palette.black87,
  markdownHeading: palette.black,
  markdownBullet: palette.black,
  markdownQuoteText: palette.greyA4A4A6,
  markdownQuoteBackground: palette.greyF5F5F5,
  markdownQuoteBorder: palette.greyDDDDDD,
  markdownCode: palette.black87,
  markdownCodeBackground: palette.greyF5F5F5,
  /** The recording's position slider, and the ring and symbol of its play button. */
  audioSliderActive: palette.violet5A22D4,
  audioSliderInactive: palette.greyD0D0D0,
  audioButton: palette.black,
  /** Around the app's column on a window wider than a phone. */
  outsideApp: palette.greyE0E0E0,
  /** The record pages: the folder tabs, the duration dot, the share dots and the two action tabs. */
  recordTab: palette.greyF5F5F5,
  durationDot: palette.orangeFFA700,
  shareDots: palette.violet5217D3,
  deleteTab: palette.redE23214,
  shareTab: palette.blue4E8DFF,
  /** Dialog buttons given a tone: red for an action that cannot be undone, blue for the way out. */
  dialogDestructive: palette.redF44336,
  dialogAccent: palette.blue2196F3,
  /** The account page's name band and the membership ID page's scan button. */
  nameBand: palette.black,
  nameBandText: palette.white,
  scanButton: palette.grey9E9E9E,
  /** The product name and "Unlink" over the membership ID. */
  membershipLabel: palette.grey9E9E9E,
  /** The single-choice option sheet: its card's outline, the box of rows, the dividers, the marks. */
  optionSheetOutline: palette.grey9E9E9E,
  optionSheetList: palette.greyF8F8F8,
  optionSheetDivider: palette.grey818181,
  optionMarkChosen: palette.grey9E9E9E,
  optionMark: palette.greyE0E0E0,
  /** The notice cards, the notice body's box and the settings panels. */
  panel: palette.greyF8F8F8,
  noticeTitle: palette.black80,
  noticeBody: palette.black80,
  noticeDate: palette.black40,
  noticeDetailDate: palette.black50,
  unreadBorder: palette.black,
  /** The dot beside the version on Policy & About. */
  versionDot: palette.redF44336,
  /** The line between the two parts of Push Notification. */
  sectionLine: palette.grey707070,
  /** The chat pages: the names over messages, the selection marks, the report chips, the input. */
  chatUserName: palette.blue2196F3,
  chatAssistantName: palette.violetA76CFD,
  chatSelectionMark: palette.violetA76CFD,
  chatReportIcon: palette.grey9E9E9E,
  chatReportHint: palette.grey9E9E9E,
  chatMoreButton: palette.greyEFEFEF,
  chatMoreIcon: palette.black54,
  chatEmptyIcon: palette.greyBDBDBD,
  chatEmptyText: palette.grey757575,
  chipChosen: palette.blue2196F3,
  chipChosenText: palette.white,
  chip: palette.greyF5F5F5,
  chipText: palette.black87,
  chipOutline: palette.greyE0E0E0,
  chatInput: palette.greyEFEFEF,
  chatInputOutline: palette.grey9E9E9E50,
  chatInputHint: palette.black38,
  chatInputText: palette.black87,
  chatSendButton: palette.violetA76CFD,
} as const;

export const layout = {
  /** The app's column on a wide window: a large phone's width. */
  maxAppWidth: 480,
} as const;

/** Soft shadows, as CSS box shadows (React Native 0.76+ draws them on every platform). */
export const shadows = {
  bottomBar: '0px 2px 10px rgba(0, 0, 0, 0.26)',
  featureCard: '0px 1px 4px rgba(0, 0, 0, 0.03)',
  /** Hub cards and the record cards. */
  hubCard: '0px 4px 8px 1px rgba(0, 0, 0, 0.15)',
  /** The share box over a record. */
  shareBox: '0px 3px 2px rgba(0, 0, 0, 0.16)',
  noticeCard: '0px 5px 8px rgba(0, 0, 0, 0.08)',
  noticeBody: '0px 2px 4px rgba(0, 0, 0, 0.04)',
  /** The cards of the settings pages. */
  settingsPanel: '0px 1px 1px rgba(0, 0, 0, 0.1)',
} as const;

/**
 * The font sizes the screens use, smallest first, each written once. Text styles take them through
 * the variants of `AppText` where a combination recurs, and directly where it does not.
 */
export const fontSizes = {
  /** A record's duration beside its title. */
  micro: 10,
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  bodyLarge: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  headlineLarge: 24,
  display: 26,
  displayLarge: 28,
  hero: 32,
} as const;

/**
 * The spacing scale of paddings, margins and gaps, smallest first. Views take their steps from here
 * and the recurring layouts their purpose names from `spacing` below.
 */
export const space = {
  _2xs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  lg: 16,
  xl: 20,
  _2xl: 24,
  _3xl: 30,
  _4xl: 32,
  _5xl: 40,
} as const;

/** Spacing that recurs across screens. */
export const spacing = {
  /** Padding of a form page's scrolling area. */
  page: space.lg,
  /** Above the first field of a form page. */
  formTop: space.xl,
  /** Between two fields of a form. */
  field: space.md,
  /** How far labels and links stand in from the field's edge. */
  labelIndent: space.sm,
  bottomBar: { side: space.xl, top: space.xl, bottom: space._3xl },
  /** Around a Markdown rendering, and between its blocks. */
  markdownPadding: space.lg,
  markdownBlock: space.lg,
  /** The column a list bullet stands in. */
  markdownListIndent: space.md,
  markdownQuote: { horizontal: space.md, vertical: space.sm },
  markdownCodeBlock: space.sm,
  /** How far the recording's clock labels stand in from the slider's ends. */
  audioLabelInset: space.sm,
  /** Inside a text field, on all four sides. */
  textFieldInset: 15,
  /** The record pages: the folder tab over a card, the card, and the space between entries. */
  record: {
    tabInset: 23,
    cardInset: 26,
    listCardEnd: 14,
    audioCardEnd: 18,
    cardBottom: 15,
    listGap: 14,
    detailGap: 15,
    deletedGap: 13,
    deletedTop: 13,
  },
  /** A chat message's name row over its bubble. */
  chatMessageInset: 26,
  /** The home tab's feature cards and the hub pages' two cards. */
  featureCardInset: 49,
  hubCardSide: 36,
  /** The floating bottom bar stands this far above the window's foot. */
  floatingBarBottom: 34,
  shareBoxInset: 15,
  /** The account page's name band and the space above the delete-account row. */
  nameBandInset: 52,
  accountDeleteTop: 22,
  /** The binding screen: the space a missing change link leaves, and the outlined help card. */
  bind: { beforeScan: 15, picturesGap: 26, helpSide: 25, helpBottom: 35, helpVertical: 14 },
  /** The dot between a record's title and its duration. */
  durationDotGap: 5,
  /** Between the three dots of a record's share button. */
  shareDotsGap: 3,
} as const;

const fontFamily = resolveFontFamily();

/**
 * The text styles that recur, by what they are for; `AppText` draws them. `plain` is the app's font
 * alone, for text whose size and colour are its own.
 */
export const textVariants = {
  plain: { fontFamily },
  body: { fontFamily, fontSize: fontSizes.body, color: colors.text },
  bodyBold: { fontFamily, fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  /** A list's or sheet's row of one line. */
  bodyLarge: { fontFamily, fontSize: fontSizes.bodyLarge, color: colors.text },
  /** The title of a settings row. */
  rowTitle: { fontFamily, fontSize: fontSizes.bodyLarge, color: colors.textStrong },
  /** A page's own heading (the app bar's title, the consent heading). */
  pageTitle: { fontFamily, fontSize: fontSizes.headlineLarge, fontWeight: '700', color: colors.text },
  /** The text buttons at the foot of a dialog. */
  dialogAction: { fontFamily, fontSize: fontSizes.body, fontWeight: '500', color: colors.text },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

/** Corner radii. */
export const radii = {
  field: 8,
  button: 10,
  markdownCodeBlock: 6,
  noticeCard: 32,
  noticeBody: 16,
  settingsPanel: 30,
} as const;

/** A fixed-width family that each platform has under its own name. */
export const monospaceFontFamily = Platform.select({ ios: 'Menlo', default: 'monospace' });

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
    return {
      fontFamily,
      primaryColor: colors.primary,
      backgroundColor: colors.background,
      text: {
        bodyLarge: {
          fontFamily,
          color: colors.textGrey,
          fontSize: fontSizes.bodyLarge,
          fontWeight: '400',
          letterSpacing: 1.5,
        },
        bodyMedium: {
          fontFamily,
          color: colors.textGrey,
          fontSize: fontSizes.body,
          fontWeight: '500',
          letterSpacing: -0.5,
        },
        bodySmall: { fontFamily, color: colors.textSecondary, fontSize: fontSizes.caption },
      },
      appBar: {
        backgroundColor: colors.background,
        elevation: 0,
        iconColor: colors.text,
        centerTitle: true,
        titleStyle: { fontFamily, color: colors.text, fontSize: fontSizes.title, fontWeight: '500' },
      },
      bottomNavigationBar: {
        backgroundColor: colors.background,
        selectedItemColor: colors.primary,
        unselectedItemColor: colors.tabUnselected,
        labelFontSize: fontSizes.caption,
      },
      inputDecoration: {
        labelStyle: { fontFamily, color: colors.textGrey, fontSize: fontSizes.body },
        enabledBorder: { radius: radii.field, color: colors.outline, width: 1 },
        focusedBorder: { radius: radii.field, color: colors.outlineFocused, width: 1 },
        focusedErrorBorder: { radius: radii.field, color: colors.error, width: 2 },
      },
      textButton: {
        textStyle: { fontFamily, color: colors.textButton, fontSize: fontSizes.body, fontWeight: '400' },
      },
      elevatedButton: {
        backgroundColor: colors.primary,
        textStyle: { fontFamily, color: colors.onPrimary, fontSize: fontSizes.bodyLarge },
        borderRadius: radii.field,
      },
    };
  },
};
