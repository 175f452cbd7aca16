/*
 * Runs the chat history route in a navigator against a fake API, to check when a return to the
 * page fetches again. The fake is registered and a token stored before anything is rendered. Pages
 * are then opened and closed above the history, and the number of `getChatRecordList` calls shows
 * whether it reloaded.
 */
import { screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { ChatRecordResponse } from '@/app/data/models/ChatModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppPages } from '@/app/routes/AppPages';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { layOutList } from '@test/support/lists';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';

const history = envelope(
  200,
  new BaseDataListResponse({
    items: [new ChatRecordResponse({ id: 1, queryContent: 'Hello?', returnedContent: 'Hi.' })],
    pageNumber: 1,
    pageSize: 10,
    totalCount: 1,
    totalPages: 1,
  }),
);

// The chat history cannot be pulled down: coming back to it is its way out of "error".
test('a page left on "error" loads again when the page above it closes, and only then', async () => {
  installTranslations();
  // The failure is a resolved envelope with code 500, not a rejected promise. Only the first call
  // gets it; later calls get `history`, so rows can appear only after a second request.
  const getChatRecordList = jest
    .fn()
    .mockResolvedValueOnce(envelope(500, undefined, 'down'))
    .mockResolvedValue(history);
  registry.clear();
  registry.put(
    ApiProvider,
    fakeApi({ getUserInfo: jest.fn(() => Promise.resolve(userInfo('I'))), getChatRecordList }),
  );
  await resetStorage({ token: 'tok' });
  // The history route is the app's own entry from `AppPages`, while the pages below and above it
  // are built by the `route` helper.
  const chatHistory = AppPages.routes.find((r) => r.name === AppRoutes.chatHistory);
  if (chatHistory === undefined) throw new Error('no chat history route');
  await renderNavigator([route(AppRoutes.chat), chatHistory, route(AppRoutes.chatTalk)], AppRoutes.chat);

  await step(() => navigation.open(AppRoutes.chatHistory));
  expect(screen.getByTestId('chat-history-items-status')).toHaveTextContent('error');

  await step(() => navigation.open(AppRoutes.chatTalk));
  // Being covered by another page must not trigger a load: still the one failed request.
  expect(getChatRecordList).toHaveBeenCalledTimes(1);
  await step(() => navigation.back());
  await layOutList('chat-history-items', /^chat-history-\d+-(user|assistant)$/);
  // Closing the upper page brings the history back into sight, which adds one request: 1 + 1 = 2.
  expect(getChatRecordList).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('chat-history-0-user')).toHaveTextContent(/Hello\?/);

  // Loaded, it stays as it is.
  await step(() => navigation.open(AppRoutes.chatTalk));
  await step(() => navigation.back());
  // The same return after a successful load leaves the count at 2.
  expect(getChatRecordList).toHaveBeenCalledTimes(2);
});
