/*
 * Renders the app's small form, list, text and layout widgets one at a time and checks what they
 * draw and which callbacks they fire. Elements are found by testID or visible text, so those IDs
 * are part of what the widgets must keep. A test usually renders, sends an event and reads the
 * same elements again; `rerender` changes props on the mounted widget. The AppBar tests instead
 * need a navigator, because the bar depends on the page's place in the stack. Many expected
 * colours are written as literal hex values, so a palette change shows up here as a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { translator } from '@/app/translations/Translator';
import { colors, fontSizes, GlobalTheme } from '@/themes/GlobalTheme';
import { renderNavigator, route, step } from '@test/support/navigator';
import { installTranslations } from '@test/support/translations';
import { CommonTextButton } from './forms/CommonTextButton';
import { CustomButton, CustomButtonType, type CustomButtonStyle } from './forms/CustomButton';
import { CustomTextField } from './forms/CustomTextField';
import { DrawnCheckbox } from './forms/DrawnCheckbox';
import { LabeledTextField } from './forms/LabeledTextField';
import { PaddedSolidCheckbox } from './forms/PaddedSolidCheckbox';
import { TextEditingController } from './forms/TextEditingController';
import { AppBar } from './layout/AppBar';
import { CommonLoadingView } from './lists/CommonLoadingView';
import { PageLoadingStatus } from './lists/PageLoadingStatus';
import { SettingsItem } from './lists/SettingsItem';
import { AppText } from './text/AppText';
import { LinkText } from './text/LinkText';

// Runs before the tests in this file because widgets such as LinkText take their words from `tr`,
// and the assertions compare the English wording.
beforeEach(() => installTranslations());

describe('CustomTextField', () => {
  // An absent and an empty error text mean different things: `undefined` is no error, while ''
  // marks the field with an outline but gives it no message. A null in the last column means the
  // message element must not exist at all, not merely be blank.
  test.each([
    ['absent', undefined, 'transparent', null],
    ['empty', '', '#818181', null],
    ['a message', 'Wrong e-mail', '#818181', 'Wrong e-mail'],
  ])('error text %s: outline and message', async (_case, errorText, outline, message) => {
    await render(<CustomTextField controller={new TextEditingController()} errorText={errorText} />);

    // The border is 1 wide in all three cases and only its colour changes, from transparent to
    // grey, so an error appearing does not shift the field's content by a pixel.
    expect(screen.getByTestId('custom-text-field-box')).toHaveStyle({ borderColor: outline, borderWidth: 1 });
    if (message === null) expect(screen.queryByTestId('custom-text-field-error')).toBeNull();
    else expect(screen.getByTestId('custom-text-field-error')).toHaveTextContent(message);
  });

  // Focus and error are shown by separate properties, so they can hold together: focus sets the
  // violet fill, and the error keeps the outline. An empty error text is enough to show this.
  test('keeps the error outline while focused', async () => {
    await render(<CustomTextField controller={new TextEditingController()} errorText="" />);
    await fireEvent(screen.getByTestId('custom-text-field'), 'focus');

    expect(screen.getByTestId('custom-text-field-box')).toHaveStyle({
      backgroundColor: '#F0E9FF',
      borderColor: '#818181',
    });
  });

  test('a disabled field is grey, read-only, and stays grey when it gets focus anyway', async () => {
    // Stays uncalled to the end: a disabled field must hide the focus from its owner as well as
    // from its own colours.
    const onFocusChanged = jest.fn();
    await render(
      <CustomTextField
        controller={new TextEditingController('a@b.c')}
        enabled={false}
        onFocusChanged={onFocusChanged}
      />,
    );
    // The handler is called from the props below because `fireEvent` does not deliver a focus
    // event to an input that is not editable; with it the test would pass without running the
    // field's own check.
    const input = screen.getByTestId('custom-text-field');
    expect(input).toHaveProp('editable', false);

    // A read-only input on the web still takes the caret, so hand it a focus event directly.
    await act(() => (input.props as { onFocus: () => void }).onFocus());

    // This is the disabled fill; a field that took the focus would show #F0E9FF instead.
    expect(screen.getByTestId('custom-text-field-box')).toHaveStyle({ backgroundColor: '#F5F5F5' });
    expect(onFocusChanged).not.toHaveBeenCalled();
  });

  test('typed text goes through the formatters into the controller before onChanged', async () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    // Reads the controller at the moment of the call, which the mock's recorded argument could not
    // show. If the field called back before storing the text, `seen` would hold the old, empty
    // text.
    const onChanged = jest.fn(() => seen.push(controller.text));
    const digitsOnly = (text: string) => text.replace(/\D/g, '');
    const upToFour = (text: string) => text.slice(0, 4);
    // Formatters run in list order, each on the result of the one before. 'a1b2c3d45' becomes
    // '12345' and then '1234'; in the opposite order the cut would come first, giving 'a1b2' and
    // then only '12'.
    await render(
      <CustomTextField
        controller={controller}
        inputFormatters={[digitsOnly, upToFour]}
        onChanged={onChanged}
      />,
    );

    await fireEvent.changeText(screen.getByTestId('custom-text-field'), 'a1b2c3d45');

    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenCalledWith('1234');
    // One typed change gives exactly one callback, so storing the formatted text must not set off
    // a second one.
    expect(seen).toEqual(['1234']);
    expect(screen.getByTestId('custom-text-field')).toHaveDisplayValue('1234');
  });

  test('shows text the screen puts into the controller', async () => {
    const controller = new TextEditingController('old');
    await render(<CustomTextField controller={controller} />);

    // Changes the controller from outside, without an event on the input, so the field has to
    // listen to its controller. `act` lets the resulting render finish before the text is read.
    await act(() => controller.setText('from the server'));

    expect(screen.getByTestId('custom-text-field')).toHaveDisplayValue('from the server');
  });
});

describe('LabeledTextField', () => {
  test('violet while focused, fill colour again after; onFocusLost only on blur, with the text', async () => {
    // Starts with a different text from the one typed later, so the blur assertion can tell the
    // current text from the initial one.
    const controller = new TextEditingController('me@');
    const onFocusLost = jest.fn();
    await render(
      <LabeledTextField
        label="E-mail"
        controller={controller}
        onFocusLost={onFocusLost}
        rightButton={<Text>Show</Text>}
      />,
    );
    // Both elements are fetched once and read again after each event, so the field has to update
    // them in place; remounting the box on focus would leave these references stale.
    const input = screen.getByTestId('labeled-text-field');
    const box = screen.getByTestId('labeled-text-field-box');
    expect(screen.getByTestId('labeled-text-field-label')).toHaveTextContent('E-mail');
    expect(screen.getByText('Show')).toBeOnTheScreen();
    expect(box).toHaveStyle({ backgroundColor: '#F8F8F8' });

    await fireEvent(input, 'focus');
    expect(box).toHaveStyle({ backgroundColor: '#F0E9FF' });
    // Checked between focus and blur, since the final count of one would not tell which of the two
    // events caused the call.
    expect(onFocusLost).not.toHaveBeenCalled();

    await fireEvent.changeText(input, 'me@example.com');
    await fireEvent(input, 'blur');
    expect(box).toHaveStyle({ backgroundColor: '#F8F8F8' });
    expect(onFocusLost).toHaveBeenCalledTimes(1);
    expect(onFocusLost).toHaveBeenCalledWith('me@example.com');
  });
});

describe('buttons while loading', () => {
  // Loading changes only the look of this button. Both presses get through, so a screen that must
  // not submit twice has to ignore the repeat in its own `onTap`. CommonTextButton, below, behaves
  // the other way.
  test('CustomButton shows the spinner instead of the text and still calls onTap', async () => {
    const onTap = jest.fn();
    await render(<CustomButton text="Sign in" onTap={onTap} isLoading />);

    expect(screen.getByTestId('custom-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
    await fireEvent.press(screen.getByTestId('custom-button'));
    await fireEvent.press(screen.getByTestId('custom-button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('CommonTextButton ignores taps and fades to 60 % while loading', async () => {
    const onPressed = jest.fn();
    const { rerender } = await render(<CommonTextButton text="Send" onPressed={onPressed} isLoading />);

    expect(screen.getByTestId('common-text-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('common-text-button')).toHaveStyle({ opacity: 0.6 });
    await fireEvent.press(screen.getByTestId('common-text-button'));
    expect(onPressed).not.toHaveBeenCalled();

    // The same mock is kept across the rerender, so the single call counted at the end also proves
    // that the press made while loading was not delivered later.
    await rerender(<CommonTextButton text="Send" onPressed={onPressed} isLoading={false} />);
    expect(screen.getByTestId('common-text-button')).toHaveStyle({ opacity: 1 });
    await fireEvent.press(screen.getByText('Send'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CustomButton look', () => {
  // Its colours and radius differ from those of both button types, so a value leaking through from
  // the type would be noticed.
  const grey: CustomButtonStyle = { backgroundColor: '#EEEEEE', textColor: '#333333', borderRadius: 4 };

  // The columns after the style are background, text colour, radius, border width and border
  // colour. A given style replaces the type's look as a whole: subPrimary has a 1 wide black
  // outline, but with `grey` over it the width is 0, because `grey` names no border. An outline
  // appears with a style only when the style brings its own, as in the last row.
  test.each([
    ['primary', CustomButtonType.primary, undefined, '#000000', '#FFFFFF', 10, 0, undefined],
    ['subPrimary', CustomButtonType.subPrimary, undefined, '#FFFFFF', '#000000', 10, 1, '#000000'],
    ['a style over subPrimary', CustomButtonType.subPrimary, grey, '#EEEEEE', '#333333', 4, 0, undefined],
    [
      'a style with its own outline',
      CustomButtonType.primary,
      { ...grey, border: { color: '#FF0000', width: 2 } },
      '#EEEEEE',
      '#333333',
      4,
      2,
      '#FF0000',
    ],
  ])('%s', async (_case, type, style, background, textColor, radius, borderWidth, borderColor) => {
    // With `style` undefined the type alone decides the look. Height, font size and weight are the
    // same in all the rows, so neither the type nor the style may change them.
    await render(<CustomButton text="Go" type={type} style={style} />);

    expect(screen.getByTestId('custom-button')).toHaveStyle({
      backgroundColor: background,
      borderRadius: radius,
      borderWidth,
      borderColor,
      height: 50,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: textColor, fontSize: 17, fontWeight: '700' });
  });
});

describe('SettingsItem right-hand mark', () => {
  // The columns are picture, `showArrow`, expected picture size and whether an arrow is expected.
  // A picture wins over the arrow: the first two rows ask for an arrow and get none. The size
  // depends on which picture it is, 18 for link.png and 24 for the other one.
  test.each([
    ['the link picture, at 18', 'assets/images/link.png', true, 18, false],
    ['any other picture, at 24', 'assets/images/logo.png', true, 24, false],
    ['the arrow without a picture', undefined, true, undefined, true],
    ['nothing without picture or arrow', undefined, false, undefined, false],
  ])('shows %s', async (_case, image, showArrow, imageSize, arrow) => {
    await render(<SettingsItem title="Support" image={image} showArrow={showArrow} />);

    if (imageSize === undefined) expect(screen.queryByTestId('settings-item-image')).toBeNull();
    else
      expect(screen.getByTestId('settings-item-image')).toHaveStyle({ width: imageSize, height: imageSize });
    // Comparing the presence with a boolean lets one assertion cover both the rows with an arrow
    // and those without.
    expect(screen.queryByTestId('settings-item-arrow') !== null).toBe(arrow);
  });

  test('the whole row taps; the divider follows unless turned off', async () => {
    const onTap = jest.fn();
    const { rerender } = await render(<SettingsItem title="Support" onTap={onTap} />);
    expect(screen.getByTestId('settings-item-divider')).toBeOnTheScreen();
    // Presses the title, not the row itself, so the tap has to reach the handler from a child of
    // the row.
    await fireEvent.press(screen.getByText('Support'));
    expect(onTap).toHaveBeenCalledTimes(1);

    await rerender(<SettingsItem title="Support" onTap={onTap} showDivider={false} />);
    expect(screen.queryByTestId('settings-item-divider')).toBeNull();
  });
});

describe('CommonLoadingView', () => {
  test.each([
    ['en', 'US'],
    ['zh', 'CN'],
  ])('error reads "error" untranslated (%s)', async (languageCode, countryCode) => {
    // Set after `beforeEach` has installed the translations. The same word is expected under both
    // locales, so the view must not pass it through the translator.
    translator.setLocale({ languageCode, countryCode });
    await render(<CommonLoadingView status={PageLoadingStatus.error} child={<Text>list</Text>} />);

    expect(screen.getByTestId('common-loading-view')).toHaveTextContent('error');
    expect(screen.queryByText('list')).toBeNull();
  });

  test('loading shows the spinner only; success shows only the child', async () => {
    const { rerender } = await render(
      <CommonLoadingView status={PageLoadingStatus.loading} child={<Text>list</Text>} />,
    );
    expect(screen.getByTestId('common-loading-view-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('list')).toBeNull();

    // Moves the mounted view from loading to success, the way a page does when its data arrives,
    // so the spinner has to leave as the child appears.
    await rerender(<CommonLoadingView status={PageLoadingStatus.success} child={<Text>list</Text>} />);
    expect(screen.getByText('list')).toBeOnTheScreen();
    expect(screen.queryByTestId('common-loading-view-spinner')).toBeNull();
  });
});

describe('checkboxes report the opposite of their value and keep none of their own', () => {
  // Both values are tried, since a checkbox that reported a constant would pass with just one of
  // them.
  test.each([true, false])('value %s', async (value) => {
    const padded = jest.fn();
    const drawn = jest.fn();
    await render(
      <>
        <PaddedSolidCheckbox value={value} onChanged={padded} />
        <DrawnCheckbox value={value} onChanged={drawn} />
      </>,
    );

    await fireEvent.press(screen.getByTestId('padded-checkbox'));
    await fireEvent.press(screen.getByTestId('drawn-checkbox'));

    // The parent owns the value. With `value` true a press reports false, yet the boxes are never
    // rendered again with false, so the checks below must still find them ticked. A checkbox that
    // flipped a state of its own would fail there.
    expect(padded).toHaveBeenCalledWith(!value);
    expect(drawn).toHaveBeenCalledWith(!value);
    const checkbox = expect(screen.getByTestId('padded-checkbox'));
    (value ? checkbox : checkbox.not).toBeChecked();
    expect(screen.queryByTestId('drawn-checkbox-mark') !== null).toBe(value);
  });
});

test('LinkText sends each link to its own callback', async () => {
  const onTermsTap = jest.fn();
  const onPrivacyTap = jest.fn();
  await render(<LinkText onTermsTap={onTermsTap} onPrivacyTap={onPrivacyTap} />);

  // The sentence is built from four separate texts, so this also guards the spaces between them;
  // without the one after the first text it would read 'Check outTerms of Use'.
  expect(screen.getByTestId('link-text')).toHaveTextContent('Check out Terms of Use and Privacy Policy');
  await fireEvent.press(screen.getByText('Privacy Policy'));
  // Checked before the second press: swapped callbacks would already show here, whereas counts
  // taken after both presses would look right either way.
  expect(onPrivacyTap).toHaveBeenCalledTimes(1);
  expect(onTermsTap).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Terms of Use'));
  expect(onTermsTap).toHaveBeenCalledTimes(1);
});

describe('AppBar', () => {
  // The two pages differ in their title because an empty one selects the logo. Which page is
  // opened first decides whether there is a back arrow.
  const routes = [
    route(AppRoutes.entry, { screen: () => <AppBar title="" /> }),
    route(AppRoutes.login, { screen: () => <AppBar title="Sign in" /> }),
  ];

  test('the first page shows the logo for an empty title and no back arrow', async () => {
    await renderNavigator(routes, AppRoutes.entry);

    expect(screen.getByTestId('app-bar-logo')).toHaveStyle({ height: 24 });
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  test('a pushed page shows its title and a back arrow that goes back', async () => {
    await renderNavigator(routes, AppRoutes.entry);
    await step(() => navigation.open(AppRoutes.login));

    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Sign in');
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    // The stack is compared as a whole, so going back has to remove the login page rather than
    // open the entry page a second time.
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });

  test('actions come at the right end, after the title or the logo', async () => {
    const onPress = jest.fn();
    const action = <Pressable testID="bar-action" onPress={onPress} />;
    await renderNavigator(
      [
        route(AppRoutes.entry, { screen: () => <AppBar title="" actions={action} /> }),
        route(AppRoutes.login, { screen: () => <AppBar title="Sign in" actions={action} /> }),
      ],
      AppRoutes.entry,
    );
    // Lists the test IDs inside the bar in tree order, which stands for the order from left to
    // right. The lists are compared exactly, so a new testID on any element within the bar has to
    // be added to the expectations too.
    const idsInBar = () =>
      screen
        .getByTestId('app-bar')
        .queryAll((node) => typeof node.props.testID === 'string')
        .map((node) => node.props.testID as string);

    expect(idsInBar()).toEqual(['app-bar-logo', 'bar-action']);
    await step(() => navigation.open(AppRoutes.login));
    expect(idsInBar()).toEqual(['app-bar-back', 'app-bar-title', 'bar-action']);
    // `getByTestId` throws on more than one match, so only the open page's action may be found
    // here, although both pages are given the same element.
    await fireEvent.press(screen.getByTestId('bar-action'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// The `dialogAction` variant alone would give black text. AppText puts the caller's style after
// the variant's, so the colour turns red while size, weight and family stay as the variant set
// them.
test('AppText: the variant gives font, size, weight and colour; the caller’s style refines it', async () => {
  await render(
    <AppText testID="text" variant="dialogAction" style={{ color: colors.dialogDestructive }}>
      DELETE
    </AppText>,
  );
  expect(screen.getByTestId('text')).toHaveStyle({
    fontFamily: GlobalTheme.fontFamily,
    fontSize: fontSizes.body,
    fontWeight: '500',
    color: colors.dialogDestructive,
  });
});
