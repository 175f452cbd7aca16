/*
 * Checks how splitListPadding shares a style out between the list's content and the wrapper around
 * each row.
 */
import { StyleSheet } from 'react-native';

import { splitListPadding } from './legendListProps';

const sheet = StyleSheet.create({ all: { padding: 20 }, sides: { paddingHorizontal: 20 } });

describe('a list’s padding: its sides around each row, its top and bottom in full on the content', () => {
  // Each case gives a name, the style, the content's expected style and the row's. An undefined
  // row style means that legendListProps draws the rows without a wrapping View.
  test.each([
    [
      'padding on every side',
      sheet.all,
      { paddingTop: 20, paddingBottom: 20 },
      { paddingLeft: 20, paddingRight: 20 },
    ],
    ['horizontal padding only', sheet.sides, {}, { paddingLeft: 20, paddingRight: 20 }],
    ['vertical padding', { paddingVertical: 8 }, { paddingTop: 8, paddingBottom: 8 }, undefined],
    ['top padding only', { paddingTop: 20 }, { paddingTop: 20 }, undefined],
    [
      'a side given on its own wins over the shorthands',
      [sheet.all, { paddingLeft: 4, paddingBottom: 0 }],
      { paddingTop: 20, paddingBottom: 0 },
      { paddingLeft: 4, paddingRight: 20 },
    ],
    [
      'other styles stay on the content',
      [{ flexGrow: 1 }, sheet.sides],
      { flexGrow: 1 },
      { paddingLeft: 20, paddingRight: 20 },
    ],
    ['no style', undefined, {}, undefined],
  ])('%s', (_name, style, content, row) => {
    // toEqual treats a key that holds undefined like a missing one, so the cases do not tell these
    // apart.
    expect(splitListPadding(style)).toEqual({ content, row });
  });
});
