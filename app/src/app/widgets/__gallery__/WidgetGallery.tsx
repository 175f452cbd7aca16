/*
 * Lays out the form widgets in fixed and switchable states, driven by one MobX object that each
 * mounted gallery creates for itself. Widgets report through callbacks, the callbacks call that
 * object's methods, and the observer component draws again with the new values; the text fields
 * are given a controller each instead. Many taps only write a name into the event line, which
 * shows that they arrived. `DrawnCheckbox` is here an alias for the create_account module's
 * `PaddedSolidCheckbox`, not the widget called `DrawnCheckbox` in the widgets folder.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonPageLayout } from '../../layouts/CommonPageLayout';
import { PaddedSolidCheckbox as DrawnCheckbox } from '../../modules/create_account/views/PaddedSolidCheckbox';
import { AppBar } from '../AppBar';
import { CommonFormField } from '../CommonFormField';
import { CommonLoadingView } from '../CommonLoadingView';
import { CommonTextButton } from '../CommonTextButton';
import { CustomButton, CustomButtonType } from '../CustomButton';
import { CustomTextField } from '../CustomTextField';
import { FixedBottomButton } from '../FixedBottomButton';
import { LabeledTextField, PasswordVisibilityButton } from '../LabeledTextField';
import { LinkText } from '../LinkText';
import { PaddedSolidCheckbox } from '../PaddedSolidCheckbox';
import { PageLoadingStatus } from '../PageLoadingStatus';
import { SettingsItem } from '../SettingsItem';
import { TextEditingController } from '../TextEditingController';

/** What the gallery's toggles change; a stand-in for a screen controller. */
class GalleryState {
  /**
   * One controller for each text field, so that typing in one example leaves the others alone.
   * They are readonly because the fields hold on to them; only what is inside them changes.
   */
  readonly plain = new TextEditingController();
  readonly emptyError = new TextEditingController('fine so far');
  /**
   * Its field gets a fixed error message, so the message stays whatever is typed; only the `email`
   * field has an error that is worked out.
   */
  readonly withError = new TextEditingController('not-an-email');
  readonly disabled = new TextEditingController('read-only@ostrel.example');
  readonly digits = new TextEditingController();
  readonly email = new TextEditingController();
  readonly password = new TextEditingController('secret123');
  emailError = '';
  /**
   * Drives both the password field's `obscureText` and the state of its visibility button, so the
   * two cannot disagree.
   */
  passwordHidden = true;
  checked = true;
  drawnChecked = false;
  /**
   * Shared by the primary, sub-primary and both text buttons, which therefore switch together; the
   * styled and the long-label button do not take it.
   */
  loading = false;
  lastEvent = '—';
  /**
   * Shown by the select field. A tap there only notes an event, so this value stays as it is.
   */
  country = 'United States';

  constructor() {
    // Runs after the field initialisers above, so every field already exists and becomes
    // observable, and the methods become actions. They are not bound to the instance: pass them on
    // as `() => state.method()`, as the gallery does, or `this` is lost.
    makeAutoObservable(this);
  }

  /**
   * Runs when the e-mail field loses focus, not on each key, so an old message stays until the
   * field is left again. The test looks for an "@" and nothing more: "anna" gets the message,
   * "a@b" clears it, and blank text gets the message too.
   */
  checkEmail(text: string): void {
    this.emailError = text.includes('@') ? '' : 'Please enter a valid e-mail address';
  }

  /**
   * Keeps the latest event only. MobX does not notify for an equal value, so tapping "Primary"
   * twice in a row leaves the line unchanged the second time.
   */
  note(event: string): void {
    this.lastEvent = event;
  }

  /**
   * Called from the button in the bottom bar, which is not given `loading` itself and so can
   * always switch it back.
   */
  toggleLoading(): void {
    this.loading = !this.loading;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  /**
   * Stores the value the checkbox asks for instead of flipping the field: with `checked` true a
   * press sends false, and storing it redraws the box empty.
   */
  setChecked(value: boolean): void {
    this.checked = value;
  }

  /**
   * Separate from `checked`, so that the two checkboxes in the row can be set independently.
   */
  setDrawnChecked(value: boolean): void {
    this.drawnChecked = value;
  }
}

/**
 * Formatter for the digits field: "12a-3" becomes "123", and text without digits becomes blank.
 * `\D` keeps 0 to 9 only, so digits of other scripts are removed as well.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Every shared form component in its states, to look at on a device. Not part of the app. */
export const WidgetGallery = observer(function WidgetGallery() {
  // The initialiser function runs on the first render only; building the state directly in the
  // body would lose all input on every redraw. No setter is taken because changes go through MobX,
  // and leaving the gallery discards them.
  const [state] = useState(() => new GalleryState());

  // The state's fields are read here, while this component renders, even those handed to children
  // inside a `Section`. That is what subscribes the gallery to them, so one change redraws the
  // whole page.
  return (
    <CommonPageLayout
      title="Widgets"
      padding={16}
      bottom={
        <FixedBottomButton
          child={<CustomButton text="Toggle loading" onTap={() => state.toggleLoading()} />}
        />
      }
    >
      <Text style={styles.event}>Last event: {state.lastEvent}</Text>

      <Section title="AppBar without a title (logo)">
        <View style={styles.frame}>
          <AppBar testID="gallery-app-bar" />
        </View>
      </Section>

      <Section title="CustomTextField">
        {CommonFormField.buildFormField(
          'No error text (no outline)',
          <CustomTextField controller={state.plain} />,
        )}
        {CommonFormField.buildFormField(
          'Empty error text (grey outline, no message)',
          <CustomTextField controller={state.emptyError} errorText="" />,
        )}
        {CommonFormField.buildFormField(
          'With an error message',
          <CustomTextField controller={state.withError} errorText="Please enter a valid e-mail address" />,
        )}
        {CommonFormField.buildFormField(
          'Disabled',
          <CustomTextField controller={state.disabled} enabled={false} />,
        )}
        {CommonFormField.buildFormField(
          'Digits only, number keyboard, suffix icon',
          <CustomTextField
            controller={state.digits}
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            suffixIcon={<MaterialIcons name="qr-code-scanner" size={22} color="#000000" />}
            onChanged={(text) => state.note(`digits: ${text}`)}
          />,
        )}
        {CommonFormField.buildSelectField('Select field', state.country, () =>
          state.note('select field tapped'),
        )}
      </Section>

      <Section title="LabeledTextField">
        <LabeledTextField
          label="E-mail (checked when left)"
          controller={state.email}
          keyboardType="email"
          errorText={state.emailError}
          onFocusLost={(text) => state.checkEmail(text)}
        />
        <View style={styles.gap} />
        <LabeledTextField
          testID="gallery-password"
          label="Password"
          controller={state.password}
          obscureText={state.passwordHidden}
          rightButton={
            <PasswordVisibilityButton
              obscured={state.passwordHidden}
              onToggle={() => state.togglePasswordHidden()}
            />
          }
        />
      </Section>

      <Section title="CustomButton">
        <CustomButton text="Primary" onTap={() => state.note('primary')} isLoading={state.loading} />
        <View style={styles.gap} />
        <CustomButton
          text="Sub-primary"
          type={CustomButtonType.subPrimary}
          onTap={() => state.note('sub-primary')}
          isLoading={state.loading}
        />
        <View style={styles.gap} />
        <CustomButton
          text="Styled (over sub-primary)"
          type={CustomButtonType.subPrimary}
          style={{ backgroundColor: '#F0E9FF', textColor: '#4C4C4C', borderRadius: 25 }}
          onTap={() => state.note('styled')}
        />
        <View style={styles.gap} />
        <CustomButton
          text="A long label limited to one line, size 14, that does not fit on the button"
          fontSize={14}
          maxLines={1}
        />
      </Section>

      <Section title="CommonTextButton">
        <CommonTextButton
          text="Send code"
          onPressed={() => state.note('text button')}
          isLoading={state.loading}
        />
        <View style={styles.gap} />
        <CommonTextButton
          text="Outlined"
          backgroundColor="#FFFFFF"
          foregroundColor="#000000"
          borderSide={{ color: '#000000', width: 1 }}
          onPressed={() => state.note('outlined text button')}
          isLoading={state.loading}
        />
      </Section>

      <Section title="LinkText">
        <LinkText onTermsTap={() => state.note('terms')} onPrivacyTap={() => state.note('privacy')} />
      </Section>

      <Section title="Checkboxes">
        <View style={styles.row}>
          <PaddedSolidCheckbox value={state.checked} onChanged={(value) => state.setChecked(value)} />
          <Text>Padded</Text>
          <View style={styles.spacer} />
          <DrawnCheckbox value={state.drawnChecked} onChanged={(value) => state.setDrawnChecked(value)} />
          <Text style={styles.label}>Drawn</Text>
        </View>
      </Section>

      <Section title="CommonLoadingView">
        <View style={styles.row}>
          {[PageLoadingStatus.loading, PageLoadingStatus.success, PageLoadingStatus.error].map((status) => (
            <View key={status} style={styles.loadingCell}>
              <CommonLoadingView status={status} child={<Text>the list</Text>} />
            </View>
          ))}
        </View>
      </Section>

      <Section title="SettingsItem">
        <View style={styles.card}>
          <SettingsItem title="With arrow" onTap={() => state.note('arrow row')} />
          <SettingsItem title="Link picture (18)" image="assets/images/link.png" />
          <SettingsItem title="Other picture (24)" image="assets/images/logo.png" />
          <SettingsItem title="No arrow" showArrow={false} />
          <SettingsItem
            title="Built title"
            titleBuilder={(title) => <Text style={styles.built}>{title.toUpperCase()}</Text>}
          />
          <SettingsItem title="Centred, no divider" centered showArrow={false} showDivider={false} />
        </View>
      </Section>
    </CommonPageLayout>
  );
});

/**
 * Declared outside the gallery so that its type stays the same between renders; declared inside,
 * each redraw would remount the fields and drop their focus. It needs no `observer`, as its
 * children arrive with their values already read.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The three loading cells share their row equally through `flex: 1`, and their side margins of 4
 * leave 8 between neighbours. `gap` is a spacer view's height, not the flexbox property.
 */
const styles = StyleSheet.create({
  event: { fontSize: 12, color: '#757575', marginBottom: 8 },
  section: { marginBottom: 28 },
  heading: { fontSize: 13, fontWeight: '700', color: '#000000', marginBottom: 12 },
  frame: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { width: 24 },
  label: { marginLeft: 8 },
  loadingCell: {
    flex: 1,
    height: 80,
    marginHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  card: { borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  built: { fontSize: 14, fontWeight: '700', color: '#4C4C4C' },
});
