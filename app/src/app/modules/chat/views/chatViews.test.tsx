import { fireEvent, render, screen } from '@testing-library/react-native';
import MockNativeMethods from '@react-native/jest-preset/jest/MockNativeMethods';
import { Share, StyleSheet } from 'react-native';

import { envelope, fakeApi } from '@test/support/fakeApi';
import { layOutList } from '@test/support/lists';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { registry } from '@/app/core/ServiceRegistry';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { ChatMessageRequest, ChatRecordResponse } from '@/app/data/models/ChatModels';
import { UserInfoResponse } from '@/app/data/models/UserModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppPages } from '@/app/routes/AppPages';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { toastState } from '@/app/utils/ToastUtils';
import { ChatMessageItem } from './ChatMessageItem';

beforeEach(() => {
  installTranslations();
  toastState.dismiss();
});
afterEach(() => jest.restoreAllMocks());

const answer = new ChatMessageRequest({ content: '## Tips\n\n- one', role: 'assistant', id: '1-assistant' });
const question = new ChatMessageRequest({ content: 'How?', role: 'user', id: '1-user' });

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
      expect(screen.getByTestId('m-name')).toHaveTextContent(name);
      expect(screen.getByTestId('m-name')).toHaveStyle({ color: colour });
      expect(screen.getByTestId('m-avatar')).toBeOnTheScreen();
      expect(screen.queryByTestId('m-report') !== null).toBe(report);
    },
  );

  test('the body is Markdown, drawn without its marks', async () => {
    await render(item(answer));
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
      await render(item(message, { isSelecting: true, selectedMessages, onSelect }));
      expect(screen.getByTestId(`m-mark-${mark}`)).toBeOnTheScreen();
      expect(screen.queryByTestId('m-avatar')).toBeNull();
      await fireEvent.press(screen.getByTestId('m-mark'));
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
    expect(screen.getByTestId(`${dialog}-excerpt`).props.children).toBe('Chat：\n## Tips\n\n- one');
    ['Unsafe', 'Fake Info', 'Unhelpful', 'Other'].forEach((reason, i) =>
      expect(screen.getByTestId(`${dialog}-reason-${i}`)).toHaveTextContent(reason),
    );

    await fireEvent.press(screen.getByTestId(`${dialog}-reason-3`));
    expect(screen.getByTestId(`${dialog}-reason-3`)).toHaveStyle({ backgroundColor: '#2196F3' });
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    expect(screen.getByTestId(`${dialog}-error`)).toHaveTextContent('Please describe the issue');
    await fireEvent.changeText(screen.getByTestId(`${dialog}-description`), 'numbers');
    expect(screen.queryByTestId(`${dialog}-error`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    expect(onReport).toHaveBeenCalledWith('## Tips\n\n- one', 'Other', 'numbers');
    expect(screen.getByTestId(dialog)).toHaveTextContent(/Report Successful/);
    await fireEvent.press(screen.getByTestId(`${dialog}-confirm`));
    expect(screen.queryByTestId(dialog)).toBeNull();
  });

  test('a report not taken stays on the form with an error toast', async () => {
    await render(item(answer, { onReport: jest.fn(() => Promise.resolve(false)) }));
    await fireEvent.press(screen.getByTestId('m-report'));
    await fireEvent.press(screen.getByTestId(`${dialog}-reason-0`));
    await fireEvent.press(screen.getByTestId(`${dialog}-submit`));
    expect(screen.getByTestId(dialog)).toHaveTextContent(/^Report/);
    expect(screen.getByTestId(`${dialog}-submit`)).toBeOnTheScreen();
    expect(toastState.current?.text).toBe('The report could not be sent. Please try again.');
  });
});

describe('the history page', () => {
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

  async function openHistory(items: ChatRecordResponse[]) {
    registry.clear();
    registry.put(
      ApiProvider,
      fakeApi({
        getUserInfo: jest.fn(() =>
          Promise.resolve(envelope(200, new UserInfoResponse({ email: 'a@b.co', imei: 'I' }))),
        ),
        getChatRecordList: jest.fn(() => Promise.resolve(page(items))),
      }),
    );
    await resetStorage({ token: 'tok' });
    const chatHistory = AppPages.routes.find((r) => r.name === AppRoutes.chatHistory);
    if (chatHistory === undefined) throw new Error('no chat history route');
    await renderNavigator([route(AppRoutes.chat), chatHistory], AppRoutes.chat);
    await step(() => navigation.open(AppRoutes.chatHistory));
    await layOutList('chat-history-items', /^chat-history-\d+-(user|assistant)$/);
  }

  test.each([
    ['English', { languageCode: 'en', countryCode: 'US' }],
    ['Chinese', { languageCode: 'zh', countryCode: 'CN' }],
  ])('an empty history says so in Chinese, in %s too', async (_case, locale) => {
    installTranslations(locale);
    await openHistory([]);
    // The icon is a glyph of its own, so the words are matched at the end.
    expect(screen.getByTestId('chat-history-empty')).toHaveTextContent(/暂无聊天记录$/);
  });

  test('Share Chat opens below the more button; two picks are sent in the order picked', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    jest
      .mocked(MockNativeMethods.measureInWindow)
      .mockImplementation((callback: unknown) =>
        (callback as (x: number, y: number, w: number, h: number) => void)(300, 30, 55, 40),
      );
    await openHistory([
      new ChatRecordResponse({ id: 7, queryContent: 'Q **bold**', returnedContent: '## A' }),
    ]);
    expect(screen.queryByTestId('chat-send-selection')).toBeNull();
    await fireEvent.press(screen.getByTestId('chat-more'));
    const box = StyleSheet.flatten(screen.getByTestId('chat-share-chat').props.style) as Record<
      string,
      unknown
    >;
    expect([box.left, box.top]).toEqual([220, 75]);
    await fireEvent.press(screen.getByTestId('chat-share-chat'));
    expect(screen.queryByTestId('chat-history-0-user-avatar')).toBeNull();

    // While picking, "more" opens nothing.
    await fireEvent.press(screen.getByTestId('chat-more'));
    expect(screen.queryByTestId('chat-share-chat')).toBeNull();

    await fireEvent.press(screen.getByTestId('chat-history-0-assistant-mark'));
    await fireEvent.press(screen.getByTestId('chat-history-0-user-mark'));
    await fireEvent.press(screen.getByTestId('chat-send-selection'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'A \n\nQ bold' }),
      expect.anything(),
    );
    expect(screen.getByTestId('chat-history-0-user-avatar')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-send-selection')).toBeNull();
  });
});
