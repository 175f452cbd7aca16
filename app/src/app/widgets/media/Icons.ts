import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * The two icon fonts the app draws from, each with only the glyphs it uses: a set's full glyph map
 * (45 kB of names for MaterialIcons) would otherwise be start-up code on the web, since the app bar
 * and the form fields are on the first screens. Same fonts, family names and codes as the packaged
 * sets (Icons.test.ts checks the codes); add a glyph here before using it.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a font file reaches the bundler as a static require */
export const MaterialIcons = createIconSet(
  {
    'arrow-back': 58820,
    'arrow-drop-down': 58821,
    'arrow-forward-ios': 58849,
    'arrow-upward': 58840,
    'calendar-today': 59701,
    cameraswitch: 61419,
    'chat-bubble-outline': 57547,
    check: 58826,
    'check-box': 59444,
    'check-box-outline-blank': 59445,
    'check-circle': 59500,
    'info-outline': 59535,
    'keyboard-arrow-down': 58131,
    'more-horiz': 58835,
    'radio-button-unchecked': 59446,
    refresh: 58837,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  { 'chevron-back': 61993 },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
