import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryRegionCode } from '@/app/data/models/CommonModels';
import { tr } from '@/app/translations/Translator';
import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { BottomSheet } from '@/app/widgets/overlays/BottomSheet';
import { COUNTRY_SHEET } from '@/app/widgets/overlays/SheetDrag';
import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, colors, spacing, fontSizes, space } from '@/themes/GlobalTheme';
import { CustomTextField } from './CustomTextField';
import { RetryButton } from './RetryButton';
import type { TextEditingController } from './TextEditingController';
import { spaceKeyPress } from './webKeyboard';

interface Props {
  /** The text shown in the field; the caller writes the chosen country's English name into it. */
  controller: TextEditingController;
  countries: readonly CountryRegionCode[];
  selected: CountryRegionCode | undefined;
  onSelected: (country: CountryRegionCode) => void;
  isLoading: boolean;
  /** The last fetch of the list failed: the sheet says so and offers `onRetry`. */
  loadFailed?: boolean;
  onRetry?: () => void;
  label: string;
  /** The field is `testID`; the sheet's parts are `${testID}-sheet`, `-backdrop`, `-header`, `-spinner`, `-failed`, `-retry`, `-row-<i>`, `-check-<i>`. */
  testID?: string;
}

/** What the sheet shows: the selector's values at the moment it was opened. */
interface SheetContent {
  readonly countries: readonly CountryRegionCode[];
  readonly selectedCode: string | undefined;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
}

/**
 * A read-only field with a drop-down arrow; a tap opens a bottom sheet of the given countries and a
 * tap on a row reports that country and closes the sheet. It keeps no choice of its own.
 */
export const CountrySelector = observer(function CountrySelector({
  controller,
  countries,
  selected,
  onSelected,
  isLoading,
  loadFailed = false,
  onRetry,
  label,
  testID = 'country-selector',
}: Props) {
  const [sheet, setSheet] = useState<SheetContent | undefined>(undefined);
  // After a retry from inside the sheet, the sheet follows the list as it loads.
  const [live, setLive] = useState(false);
  const current = (): SheetContent => ({
    countries: [...countries],
    selectedCode: selected?.code,
    isLoading,
    loadFailed,
  });

  // Copied, not referenced: a list that finishes loading later does not change an open sheet.
  const open = () => {
    setLive(false);
    setSheet(current());
  };
  const close = useCallback(() => setSheet(undefined), []);
  const retry = () => {
    setLive(true);
    onRetry?.();
  };
  const choose = (country: CountryRegionCode) => {
    onSelected(country);
    close();
  };

  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        role="button"
        aria-label={controller.text === '' ? label : `${label}: ${controller.text}`}
        aria-haspopup="dialog"
        onPress={open}
      >
        {/*
          The field only draws; the surface above takes every tap. It is the disabled field (the same
          grey), so no keyboard opens and the web cannot Tab into it and type over the chosen name.
          Hidden from assistive technology too: the surface above carries its name and value.
        */}
        <View style={styles.noTouches} aria-hidden>
          <CustomTextField
            testID={`${testID}-field`}
            controller={controller}
            enabled={false}
            fillColor={colors.fieldDisabled}
            suffixIcon={<MaterialIcons name="arrow-drop-down" size={24} color={colors.textSecondary} />}
          />
        </View>
      </Pressable>
      {sheet !== undefined ? (
        <CountrySheet
          content={live ? current() : sheet}
          onChoose={choose}
          onDismiss={close}
          onRetry={onRetry === undefined ? undefined : retry}
          testID={testID}
        />
      ) : null}
    </View>
  );
});

interface SheetProps {
  content: SheetContent;
  onChoose: (country: CountryRegionCode) => void;
  onDismiss: () => void;
  onRetry: (() => void) | undefined;
  testID: string;
}

function CountrySheet({ content, onChoose, onDismiss, onRetry, testID }: SheetProps) {
  return (
    <BottomSheet
      testID={testID}
      label={tr('auth.country')}
      heights={COUNTRY_SHEET}
      onDismiss={onDismiss}
      sheetStyle={styles.sheet}
      headerStyle={styles.header}
      header={<AppText style={styles.title}>{tr('auth.country')}</AppText>}
    >
      {content.isLoading ? (
        <View style={styles.centre}>
          <CircularSpinner testID={`${testID}-spinner`} size={36} strokeWidth={4} color={colors.text} />
        </View>
      ) : content.loadFailed ? (
        <View testID={`${testID}-failed`} style={styles.centre}>
          <Text style={styles.failedText}>{tr('auth.countryListFailed')}</Text>
          {onRetry !== undefined ? <RetryButton testID={`${testID}-retry`} onPress={onRetry} /> : null}
        </View>
      ) : (
        <FlatList
          role="radiogroup"
          aria-label={tr('auth.country')}
          style={styles.list}
          data={content.countries}
          // Codes may repeat, so rows are told apart by position.
          keyExtractor={(_country, index) => String(index)}
          initialNumToRender={20}
          renderItem={({ item, index }) => (
            <CountryRow
              country={item}
              checked={content.selectedCode !== undefined && item.code === content.selectedCode}
              onPress={() => onChoose(item)}
              testID={`${testID}-row-${index}`}
              checkTestID={`${testID}-check-${index}`}
            />
          )}
        />
      )}
    </BottomSheet>
  );
}

interface RowProps {
  country: CountryRegionCode;
  checked: boolean;
  onPress: () => void;
  testID: string;
  checkTestID: string;
}

function CountryRow({ country, checked, onPress, testID, checkTestID }: RowProps) {
  return (
    <View style={styles.rowBlock}>
      <Pressable
        testID={testID}
        // One choice among the rows: a radio button, checked on the chosen country.
        role="radio"
        aria-checked={checked}
        onPress={onPress}
        onKeyDown={spaceKeyPress(onPress)}
        style={styles.row}
      >
        {/* Always the English name, whatever the app's language. */}
        <AppText variant="bodyLarge" style={styles.rowText}>
          {country.nameEn}
        </AppText>
        {checked ? <MaterialIcons testID={checkTestID} name="check" size={24} color={colors.text} /> : null}
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: {
    ...GlobalTheme.lightTheme.text.bodyMedium,
    marginLeft: spacing.labelIndent,
    marginBottom: space.xs,
  },
  noTouches: { pointerEvents: 'none' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: space.lg,
  },
  title: { fontSize: fontSizes.headline, fontWeight: '700', color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space._2xl },
  failedText: { ...GlobalTheme.lightTheme.text.bodyLarge, textAlign: 'center' },
  list: { flex: 1 },
  rowBlock: { marginBottom: space.md },
  row: {
    minHeight: 48,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowText: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.listDivider },
});
