/*
 * Renders the form fields, buttons, checkboxes, bottom bar, text link and toast host, and checks
 * what a screen reader or keyboard user gets from them: names, roles, states, focus moves, key
 * handling and announcements. Most checks find elements by role or label, so a control that loses
 * its name or role fails the lookup itself. Translations are installed before each test. The key
 * tests also switch the platform to web, and put it back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, TextInput } from 'react-native';

import { toastState, ToastUtils } from '@/app/utils/ToastUtils';
import { installTranslations } from '@test/support/translations';
import { CommonTextButton } from './forms/CommonTextButton';
import { CustomButton } from './forms/CustomButton';
import { DrawnCheckbox } from './forms/DrawnCheckbox';
import { LabeledTextField } from './forms/LabeledTextField';
import { PaddedSolidCheckbox } from './forms/PaddedSolidCheckbox';
import { TextEditingController } from './forms/TextEditingController';
import { useFieldChain } from './forms/useFieldChain';
import { CustomBottomNavigationBar, NO_TAB_SELECTED } from './layout/CustomBottomNavigationBar';
import { ToastHost } from './overlays/ToastHost';
import { InlineLink } from './text/InlineLink';

beforeEach(() => installTranslations());

describe('text fields', () => {
  test('the label is the field’s accessible name; the platform’s input settings reach the input', async () => {
    await render(
      <LabeledTextField
        label="Email"
        controller={new TextEditingController()}
        keyboardType="email"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        testID="email"
      />,
    );

    // Both lookups must give the same element: the label has to sit on the input itself, not on a
    // wrapper around it.
    const input = screen.getByLabelText('Email');
    expect(input).toBe(screen.getByTestId('email'));
    // The field translates keyboardType, so "email" arrives as React Native's "email-address"; the
    // other three settings arrive unchanged.
    expect(input.props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
      returnKeyType: 'next',
      keyboardType: 'email-address',
    });
  });

  // useFieldChain gives one set of props per field. They are spread onto the field, so the chain
  // alone decides each return key and what submitting does.
  function Form({ submit, fields }: { submit: () => void; fields: number }) {
    const chain = useFieldChain(fields, submit);
    return chain.map((props, i) => (
      <LabeledTextField
        // eslint-disable-next-line @eslint-react/no-array-index-key -- a fixed number of fields
        key={i}
        label={`Field ${i}`}
        controller={new TextEditingController()}
        {...props}
        testID={`field-${i}`}
      />
    ));
  }

  // The focus mock is shared by every input; the instance it was called on tells them apart.
  const focused = () => (TextInput.prototype.focus as jest.Mock).mock.contexts;

  test('the return key moves on to the next field and submits on the last', async () => {
    const submit = jest.fn();
    await render(<Form submit={submit} fields={3} />);
    const focus = TextInput.prototype.focus as jest.Mock;
    // Drops focus calls recorded before this point, so the counts and indexes below start from
    // zero.
    focus.mockClear();

    expect(screen.getByTestId('field-0')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByTestId('field-2')).toHaveProp('returnKeyType', 'done');

    // Submitting field 0 focuses field 1, and submitting field 1 focuses field 2: two focus calls
    // and no submit yet.
    await fireEvent(screen.getByTestId('field-0'), 'submitEditing');
    await fireEvent(screen.getByTestId('field-1'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(2);
    // Contexts are kept in call order, so the first is field 1's input and the second is field
    // 2's.
    const [first, second] = focused() as TextInput[];
    expect(first).not.toBe(second);
    expect(submit).not.toHaveBeenCalled();

    // Focusing field 1 again must reach the same input the first submit did.
    await fireEvent(screen.getByTestId('field-0'), 'submitEditing');
    expect(focused()[2]).toBe(first);

    await fireEvent(screen.getByTestId('field-2'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
    // The count stays at three because the last field submits the form without moving focus.
    expect(focus).toHaveBeenCalledTimes(3);
  });

  test('a one-field form submits from it', async () => {
    const submit = jest.fn();
    // With one field, the first is also the last, so there is no next field to focus.
    await render(<Form submit={submit} fields={1} />);
    await fireEvent(screen.getByTestId('field-0'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('role, name and state', () => {
  test('a button keeps its name while its spinner stands in for the text, and says it is busy', async () => {
    await render(
      <>
        <CustomButton text="Sign in" isLoading />
        <CommonTextButton text="Save" isLoading />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Sign in', busy: true })).toBeOnTheScreen();
    // The loading CommonTextButton ignores taps, and says so.
    expect(screen.getByRole('button', { name: 'Save', busy: true })).toBeDisabled();
    // One spinner for each button, both with the same accessible name.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);
  });

  test.each([true, false])(
    'both checkboxes are checkboxes with a name and their state (%s)',
    async (value) => {
      await render(
        <>
          <PaddedSolidCheckbox aria-label="Terms" value={value} onChanged={jest.fn()} />
          <DrawnCheckbox aria-label="Newsletter" value={value} onChanged={jest.fn()} />
        </>,
      );
      for (const name of ['Terms', 'Newsletter']) {
        expect(screen.getByRole('checkbox', { name, checked: value })).toBeOnTheScreen();
      }
    },
  );

  // The tabs are counted from zero, so index 1 is Home; NO_TAB_SELECTED must match none of the
  // three.
  test.each([
    ['on the main screen', 1, ['Home']],
    ['above it, where no tab is selected', NO_TAB_SELECTED, []],
  ])(
    'the bottom bar’s items are named tabs, the current one selected, %s',
    async (_case, index, selected) => {
      await render(
        <CustomBottomNavigationBar currentIndex={index} isMainPage onTap={jest.fn()} backCount={1} />,
      );
      const names = (tabs: ReturnType<typeof screen.getAllByRole>) =>
        tabs.map((t) => t.props.accessibilityLabel as string);
      expect(names(screen.getAllByRole('tab'))).toEqual(['Notifications', 'Home', 'Account']);
      // The query form returns an empty list when nothing matches, which the second case needs;
      // getAllByRole would throw there.
      expect(names(screen.queryAllByRole('tab', { selected: true }))).toEqual(selected);
    },
  );
});

describe('keys on the web', () => {
  // Takes effect after the imports have run, so only code that reads Platform.OS while rendering
  // or handling an event sees "web".
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // Also puts Platform.OS back, so tests outside this block run on the usual platform.
  afterEach(() => jest.restoreAllMocks());

  // Just the two members the handlers are given here; one that reads anything else from the event
  // finds undefined.
  const key = (key: string) => ({ key, preventDefault: jest.fn() });

  test('Space toggles a checkbox and selects a tab; other keys do nothing', async () => {
    const padded = jest.fn();
    const drawn = jest.fn();
    const onTap = jest.fn();
    await render(
      <>
        <PaddedSolidCheckbox value={false} onChanged={padded} />
        <DrawnCheckbox value onChanged={drawn} />
        <CustomBottomNavigationBar currentIndex={1} isMainPage onTap={onTap} backCount={1} />
      </>,
    );
    // Kept in a variable so that its preventDefault can be checked at the end.
    const space = key(' ');
    await fireEvent(screen.getByTestId('padded-checkbox'), 'keyDown', space);
    await fireEvent(screen.getByTestId('drawn-checkbox'), 'keyDown', key(' '));
    await fireEvent(screen.getByTestId('bottom-bar-tab-2'), 'keyDown', key(' '));
    // Sent to a checkbox that Space has already toggled: if "a" toggled it too, the call count
    // below would be two.
    await fireEvent(screen.getByTestId('padded-checkbox'), 'keyDown', key('a'));

    expect(padded).toHaveBeenCalledTimes(1);
    // onChanged gets the new value, not the current one: the padded box goes from false to true,
    // the drawn one from true to false.
    expect(padded).toHaveBeenCalledWith(true);
    expect(drawn).toHaveBeenCalledWith(false);
    expect(onTap).toHaveBeenCalledWith(2);
    // Space must not also scroll the page.
    expect(space.preventDefault).toHaveBeenCalled();
  });

  test('Enter follows a text link', async () => {
    const onTap = jest.fn();
    await render(<InlineLink text="Forgot Password?" onTap={onTap} />);
    const link = screen.getByRole('link', { name: 'Forgot Password?' });
    // A link differs from a checkbox here: Space must leave it alone. Trying Space first means the
    // single call at the end can only come from Enter.
    await fireEvent(link, 'keyDown', key(' '));
    expect(onTap).not.toHaveBeenCalled();
    await fireEvent(link, 'keyDown', key('Enter'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

test('each toast is announced to the screen reader once, as it appears', async () => {
  const announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined);
  await render(<ToastHost />);
  // Mounting the host with no toast to show must stay silent.
  expect(announce).not.toHaveBeenCalled();

  await act(() => ToastUtils.error('Network error'));
  await act(() => ToastUtils.success('Saved'));
  // Comparing the whole call list also proves that the second toast does not announce the first
  // one again.
  expect(announce.mock.calls).toEqual([['Network error'], ['Saved']]);

  await act(() => toastState.dismiss());
  // Dismissing changes what the host shows but adds no announcement, so the count stays at two.
  expect(announce).toHaveBeenCalledTimes(2);
});
