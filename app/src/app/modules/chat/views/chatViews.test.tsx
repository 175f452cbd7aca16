/*
 * Tests the chat pages through what is drawn and what reaches the server. The first two groups
 * render a single message with plain props, covering its look, its selection mark and its report
 * dialog. The last two open the real history and conversation routes in a navigator, over a fake
 * API put into the service registry. Their open functions must run before a test reads the screen
 * or the server mocks, because each call sets up the registry, the storage and the mocks anew.
 */
import MockNativeMethods from '@react-native/jest-preset/jest/MockNativeMethods';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { ChatMessageRequest, ChatRecordResponse } from '@/app/data/models/ChatModels';
import { UserInfoResponse } from '@/app/data/models/UserModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppPages } from '@/app/routes/AppPages';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { toastState } from '@/app/utils/ToastUtils';
import { MainTab } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { layOutList, pullDown } from '@test/support/lists';
import { requestClose } from '@test/support/modal';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { ChatMessageItem } from './ChatMessageItem';

// Translations and the toast are shared by the whole module. One test installs Chinese and another
// leaves an error toast, so both are put back before each test.
beforeEach(() => {
  installTranslations();
  toastState.dismiss();
});
// Undoes spies such as the one on Share.share, so they do not reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The ids follow one record's pair, and the content has Markdown marks so that tests can tell the
 * raw text from the drawn text.
 */
const answer = new ChatMessageRequest({ content: '## Tips\n\n- one', role: 'assistant', id: '1-assistant' });
const question = new ChatMessageRequest({ content: 'How?', role: 'user', id: '1-user' });

/**
 * Builds a message with working defaults. The options are spread last, so a test overrides only
 * the props it is about.
 */
function item(message: ChatMessageRequest, options: Partial<Parameters<typeof ChatMessageItem>[0]> = {}) {
  return (
    <ChatMessageItem
      testID="m"
      message={message}
      selectedMessages={[]}
      isSelecting={false}
      userName="Y "
      onSelect={jest.fn()}
      onReport={jest.fn(() => Promise.resolve(true))}
      {...options}
    />
  );
}

describe('a message', () => {
  test.each([
    ['a question', question, 'Y', '#2196F3', false],
    ['an answer', answer, 'Chat', '#A76CFD', true],
  ])(
    '%s: avatar, name and colour; a report button on answers only',
    async (_c, message, name, colour, report) => {
      await render(item(message));
      // The user name given is 'Y ' with a space at the end; the matcher trims text, so 'Y'
      // matches it.
      expect(screen.getByTestId('m-name')).toHaveTextContent(name);
      expect(screen.getByTestId('m-name')).toHaveStyle({ color: colour });
      expect(screen.getByTestId('m-avatar')).toBeOnTheScreen();
      // queryByTestId gives null where getByTestId would throw, so one line checks both the
      // presence and the absence of the button.
      expect(screen.queryByTestId('m-report') !== null).toBe(report);
    },
  );

  test('the body is Markdown, drawn without its marks', async () => {
    await render(item(answer));
    // A partial match, because the body also holds the list item 'one'.
    expect(screen.getByTestId('m-body')).toHaveTextContent('Tips', { exact: false });
    expect(screen.queryByText(/##/)).toBeNull();
  });

  test.each([
    [question, false, 'radio-button-unchecked'],
    [question, true, 'check-circle'],
    [answer, false, 'check-box-outline-blank'],
    [answer, true, 'check-box'],
  ])(
    'picking: %s picked %p shows %s instead of the avatar; a tap reports it',
    async (message, picked, mark) => {
      const onSelect = jest.fn();
      // Picked is by id: another message with the same id counts.
      const selectedMessages = picked
        ? [new ChatMessageRequest({ content: 'x', role: message.role, id: message.id })]
        : [];
      // onSelect comes from the test, not from the defaults, so the call can be checked below.
      await render(item(message, { isSelecting: true, selectedMessages, onSelect }));
      expect(screen.getByTestId(`m-mark-${mark}`)).toBeOnTheScreen();
      expect(screen.queryByTestId('m-avatar')).toBeNull();
      await fireEvent.press(screen.getByTestId('m-mark'));
      // The row's own message is handed back, not the look-alike from the picks.
      expect(onSelect).toHaveBeenCalledWith(message);
    },
  );
});

describe('the report dialog', () => {
  const dialog = 'm-report-dialog';

  test('"Other" without a description shows the error; with one it sends and thanks', async () => {
    const onReport = jest.fn(() => Promise.resolve(true));
    await render(item(answer, { onReport }));
    await fireEvent.press(screen.getByTestId('m-report'));
    // Read from the props to compare the exact string: the excerpt keeps its line breaks and
    // Markdown marks, unlike the message body.
    expect(screen.getByTestId(`${dialog}-excerpt`).props.children).toBe('Chat：\n## Tips\n\n- one');
    ['Unsafe', 'Fake Info', 'Unhelpful', 'Other'].forEach((reason, i) =>
      expect(screen.getByTestId(`${dialog}-reason-${i}`)).toHaveTextContent(reason),
    );

    // Reason 3 is 'Other', the last of the four. It is chosen first because this test is about its
    // need for a description.
    await fireEvent.press(screen.getByTestId(`${dialog}-reason-3`));
    expect(screen.getByTestId(`${dialog}-reason-3`)).toHaveStyle({ backgroundColor: '#2196F3' });
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    // The first submit stops at the form. Typing then clears the error without another submit.
    expect(screen.getByTestId(`${dialog}-error`)).toHaveTextContent('Please describe the issue');
    await fireEvent.changeText(screen.getByTestId(`${dialog}-description`), 'numbers');
    expect(screen.queryByTestId(`${dialog}-error`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    // The report carries the raw Markdown content, the reason's text and the description, in that
    // order.
    expect(onReport).toHaveBeenCalledWith('## Tips\n\n- one', 'Other', 'numbers');
    expect(screen.getByTestId(dialog)).toHaveTextContent(/Report Successful/);
    await fireEvent.press(screen.getByTestId(`${dialog}-confirm`));
    // The thanks stay until confirmed, and only then does the message drop the dialog.
    expect(screen.queryByTestId(dialog)).toBeNull();
  });

  test.each([
    ['CANCEL', `${dialog}-cancel`],
    ['a tap outside', `${dialog}-backdrop`],
    ['Escape', undefined],
  ])('%s on a filled-in form sends nothing and closes; the next report starts afresh', async (_c, way) => {
    // Would accept a report, so the absence of a call comes from the way of closing and not from a
    // refusal.
    const onReport = jest.fn(() => Promise.resolve(true));
    await render(item(answer, { onReport }));
    await fireEvent.press(screen.getByTestId('m-report'));
    await fireEvent.press(screen.getByTestId(`${dialog}-reason-0`));
    await fireEvent.changeText(screen.getByTestId(`${dialog}-description`), 'rude');
    // Escape has no element to press, so it goes through the modal's close request. The backdrop
    // is looked up with hidden elements included, as it may be hidden from accessibility.
    if (way === undefined) await requestClose();
    else await fireEvent.press(screen.getByTestId(way, { includeHiddenElements: true }));
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(onReport).not.toHaveBeenCalled();

    // The second opening must show a new form: no reason checked and an empty description, though
    // 'rude' was typed before.
    await fireEvent.press(screen.getByTestId('m-report'));
    expect(screen.getByTestId(`${dialog}-reason-0`)).not.toBeChecked();
    expect(screen.getByTestId(`${dialog}-description`)).toHaveProp('value', '');
    // With no reason chosen, submitting sends nothing either, so the old choice was not kept out
    // of sight.
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    expect(onReport).not.toHaveBeenCalled();
  });

  test('a report not taken stays on the form with an error toast', async () => {
    // The handler resolves to false instead of throwing: this is the answer for a report that was
    // not taken.
    await render(item(answer, { onReport: jest.fn(() => Promise.resolve(false)) }));
    await fireEvent.press(screen.getByTestId('m-report'));
    await fireEvent.press(screen.getByTestId(`${dialog}-reason-0`));
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    expect(screen.getByTestId(dialog)).toHaveTextContent(/^Report/);
    // The submit button is drawn only while the form is not submitted, so finding it shows that
    // the thanks did not take its place.
    expect(screen.getByTestId(`${dialog}-submit`)).toBeOnTheScreen();
    expect(toastState.current?.text).toBe('The report could not be sent. Please try again.');
  });
});

describe('the history page', () => {
  // Wraps the records as the first and only page, so the list has no older page to load.
  function page(items: ChatRecordResponse[]) {
    return envelope(
      200,
      new BaseDataListResponse({
        items,
        pageNumber: 1,
        pageSize: 10,
        totalCount: items.length,
        totalPages: 1,
      }),
    );
  }

  // Filled by openHistory, so a test can read it only after opening the page.
  let sendFeedbackToServer: jest.Mock;

  /** Opens the history the way the app does: above the main screen and the chat hub. */
  async function openHistory(
    items: ChatRecordResponse[],
    user = new UserInfoResponse({ email: 'a@b.co', imei: 'I' }),
  ) {
    // Drops the services of the test before, so the pages get the fake API put in next.
    registry.clear();
    sendFeedbackToServer = jest.fn(() => Promise.resolve(true));
    registry.put(
      ApiProvider,
      fakeApi({
        getUserInfo: jest.fn(() => Promise.resolve(envelope(200, user))),
        getChatRecordList: jest.fn(() => Promise.resolve(page(items))),
        sendFeedbackToServer,
      }),
    );
    await resetStorage({ token: 'tok' });
    // The page under test comes from the app's own route list, while the pages below it are made
    // with the route helper.
    const chatHistory = AppPages.routes.find((r) => r.name === AppRoutes.chatHistory);
    // Fails with a clear message if the route is gone, and lets TypeScript treat it as defined
    // from here on.
    if (chatHistory === undefined) throw new Error('no chat history route');
    await renderNavigator(
      [route(AppRoutes.mainTabBar), route(AppRoutes.chat), chatHistory],
      AppRoutes.mainTabBar,
    );
    // The pages are opened one after the other, so the stack is main screen, hub, history. The
    // test of the bottom bar depends on that depth.
    await step(() => navigation.open(AppRoutes.chat));
    await step(() => navigation.open(AppRoutes.chatHistory));
    // The pattern ends right after the role, so it matches the message rows and not their parts,
    // such as '-name' or '-body'.
    await layOutList('chat-history-items', /^chat-history-\d+-(user|assistant)$/);
  }

  // One record gives two rows under index 0: the question 'Q' and the answer '## A'.
  const oneRecord = [new ChatRecordResponse({ id: 7, queryContent: 'Q', returnedContent: '## A' })];

  test("the user's messages carry the profile's name", async () => {
    await openHistory(
      oneRecord,
      new UserInfoResponse({ email: 'a@b.co', imei: 'I', surName: 'Li', userName: 'Wei' }),
    );
    // The surname comes first: 'Li' and 'Wei' give 'Li Wei'.
    expect(screen.getByTestId('chat-history-0-user-name')).toHaveTextContent('Li Wei', { exact: true });
  });

  test('an answer is reported from here to the server', async () => {
    await openHistory(oneRecord);
    await fireEvent.press(screen.getByTestId('chat-history-0-assistant-report'));
    const dialog = 'chat-history-0-assistant-report-dialog';
    await fireEvent.press(screen.getByTestId(`${dialog}-reason-1`));
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    // Reason 1 is 'Fake Info'. It needs no description, so the empty one is sent as it is.
    expect(sendFeedbackToServer).toHaveBeenCalledWith('## A', 'Fake Info', '');
    expect(screen.getByTestId(dialog)).toHaveTextContent(/Report Successful/);
  });

  test('the list cannot be pulled down; a tab goes back to the main screen', async () => {
    await openHistory(oneRecord);
    // The page turns pullToRefresh off, so there is no pull to answer.
    expect(await pullDown('chat-history-items')).toBe(false);
    await step(() => fireEvent.press(screen.getByTestId(`chat-history-bottom-bar-tab-${MainTab.notices}`)));
    // The tab removes two pages, the history and the hub, and leaves the main screen alone on the
    // stack.
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
  });

  test.each([
    ['English', { languageCode: 'en', countryCode: 'US' }],
    ['Chinese', { languageCode: 'zh', countryCode: 'CN' }],
  ])('an empty history says so in Chinese, in %s too', async (_case, locale) => {
    // Replaces the translations set before the test and must come before the page is drawn.
    installTranslations(locale);
    await openHistory([]);
    // The icon is a glyph of its own, so the words are matched at the end.
    expect(screen.getByTestId('chat-history-empty')).toHaveTextContent(/暂无聊天记录$/);
  });

  test('Share Chat opens below the more button; two picks are sent in the order picked', async () => {
    // Stands in for the system's share sheet and answers at once. The button is then given a fixed
    // place in the window, (300, 30), for the box to open from.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    jest
      .mocked(MockNativeMethods.measureInWindow)
      .mockImplementation((callback: unknown) =>
        (callback as (x: number, y: number, w: number, h: number) => void)(300, 30, 55, 40),
      );
    await openHistory([
      new ChatRecordResponse({ id: 7, queryContent: 'Q **bold**', returnedContent: '## A' }),
    ]);
    // Checked before picking starts: with no picks the send button is not drawn.
    expect(screen.queryByTestId('chat-send-selection')).toBeNull();
    await fireEvent.press(screen.getByTestId('chat-more'));
    const box = StyleSheet.flatten(screen.getByTestId('chat-share-chat').props.style) as Record<
      string,
      unknown
    >;
    // The button's place plus the box's offset: 300 - 80 = 220 from the left and 30 + 45 = 75 from
    // the top.
    expect([box.left, box.top]).toEqual([220, 75]);
    await fireEvent.press(screen.getByTestId('chat-share-chat'));
    // Selection marks have taken the avatars' place, which shows that picking has started.
    expect(screen.queryByTestId('chat-history-0-user-avatar')).toBeNull();

    // While picking, "more" opens nothing.
    await fireEvent.press(screen.getByTestId('chat-more'));
    expect(screen.queryByTestId('chat-share-chat')).toBeNull();

    // The answer is picked before the question, the reverse of their order on the page, so the
    // shared text tells the two orders apart.
    await fireEvent.press(screen.getByTestId('chat-history-0-assistant-mark'));
    await fireEvent.press(screen.getByTestId('chat-history-0-user-mark'));
    await fireEvent.press(screen.getByTestId('chat-send-selection'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'A \n\nQ bold' }),
      expect.anything(),
    );
    // Sending ends the picking: the avatar is back and the send button is gone.
    expect(screen.getByTestId('chat-history-0-user-avatar')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-send-selection')).toBeNull();
  });
});

describe('the conversation page', () => {
  // Both mocks are made anew by openTalk, so calls from an earlier test are not counted.
  let chatByUser: jest.Mock;
  let sendFeedbackToServer: jest.Mock;

  async function openTalk() {
    registry.clear();
    // The answer to any question asked in these tests.
    chatByUser = jest.fn(() => Promise.resolve(envelope(200, 'Sure.')));
    sendFeedbackToServer = jest.fn(() => Promise.resolve(true));
    registry.put(
      ApiProvider,
      fakeApi({
        getUserInfo: jest.fn(() =>
          Promise.resolve(
            envelope(
              200,
              new UserInfoResponse({ email: 'a@b.co', imei: 'I', surName: 'Li', userName: 'Wei' }),
            ),
          ),
        ),
        getChatRecords: jest.fn(() =>
          Promise.resolve(
            envelope(200, [new ChatRecordResponse({ id: 3, queryContent: 'Hi', returnedContent: 'Hello' })]),
          ),
        ),
        chatByUser,
        sendFeedbackToServer,
      }),
    );
    await resetStorage({ token: 'tok' });
    const chatTalk = AppPages.routes.find((r) => r.name === AppRoutes.chatTalk);
    if (chatTalk === undefined) throw new Error('no chat talk route');
    // Starts at the hub and opens the conversation above it, with no main screen below, as these
    // tests do not leave the page.
    await renderNavigator([route(AppRoutes.chat), chatTalk], AppRoutes.chat);
    await step(() => navigation.open(AppRoutes.chatTalk));
  }

  test("the kept conversation, newest first (drawn lowest), signed with the profile's name", async () => {
    await openTalk();
    // Row 0 is the newest message. The record's answer 'Hello' came after its question 'Hi', so
    // the answer is row 0 and the question row 1.
    expect(screen.getByTestId('chat-talk-0-name')).toHaveTextContent('Chat', { exact: true });
    expect(screen.getByTestId('chat-talk-0-body')).toHaveTextContent('Hello');
    expect(screen.getByTestId('chat-talk-1-name')).toHaveTextContent('Li Wei', { exact: true });
    expect(screen.getByTestId('chat-talk-1-body')).toHaveTextContent('Hi');
  });

  test("the keyboard's submit key does not send; the button does, and the answer comes first", async () => {
    await openTalk();
    const input = screen.getByTestId('chat-talk-input');
    await fireEvent.changeText(input, 'Any tips?');
    // Sends the event the keyboard's submit key would cause. The field has no handler for it, so
    // the text stays and nothing is sent.
    await fireEvent(input, 'submitEditing', { nativeEvent: { text: 'Any tips?' } });
    expect(chatByUser).not.toHaveBeenCalled();
    expect(input).toHaveProp('value', 'Any tips?');

    await fireEvent.press(screen.getByTestId('chat-talk-send'));
    expect(chatByUser).toHaveBeenCalledTimes(1);
    // The field is emptied by sending, so the next question starts blank.
    expect(input).toHaveProp('value', '');
    // The new pair takes rows 0 and 1, again with the answer before its question.
    expect(screen.getByTestId('chat-talk-0-body')).toHaveTextContent('Sure.');
    expect(screen.getByTestId('chat-talk-1-body')).toHaveTextContent('Any tips?');
  });

  test('an answer is reported from here to the server', async () => {
    await openTalk();
    await fireEvent.press(screen.getByTestId('chat-talk-0-report'));
    const dialog = 'chat-talk-0-report-dialog';
    await fireEvent.press(screen.getByTestId(`${dialog}-reason-2`));
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    // Row 0 is the kept answer 'Hello', and reason 2 is 'Unhelpful'.
    expect(sendFeedbackToServer).toHaveBeenCalledWith('Hello', 'Unhelpful', '');
  });
});
