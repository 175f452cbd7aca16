/*
 * Drives the record pages through a rendered navigator and a fake API, checking which requests go
 * out, what is drawn and where navigation ends up. The API mocks are shared variables that are
 * replaced before each test, along with the registry, the storage and the navigator, so each test
 * starts on the main screen. A test that shows the memo list first sets the answer of
 * getVoiceList, then pushes the page and lays out its rows. Call counts tell a first load from a
 * reload.
 */
import MockNativeMethods from '@react-native/jest-preset/jest/MockNativeMethods';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { AiDataType } from '@/app/data/models/AiDataType';
import { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AI_RECORD_PAGES, openRecordDetail } from '@/app/modules/ai_records/AiRecordPages';
import { recordShareText } from '@/app/modules/ai_records/recordShare';
import { AiDataItem } from '@/app/modules/ai_records/views/AiDataItem';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { ShareUtils } from '@/app/utils/ShareUtils';
import { MainTab } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { layOutList, pullDown } from '@test/support/lists';
import { renderNavigator, route, step, tap } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';

// Jest hoists this call above the imports, so the factory fetches the substitute itself instead of
// using an imported name.
jest.mock('expo-audio', () => jest.requireActual('@test/support/expoAudioMock'));

const routes = [route(AppRoutes.mainTabBar)];

/**
 * When shared, the heading mark, the stars and the blank line go: "Booking\nA table for two."
 */
const MARKDOWN = '## Booking\n\nA table for **two**.';
/**
 * The fields are spread last, so a test can replace the default date.
 */
const record = (fields: ConstructorParameters<typeof BaseHomeResponse>[0]) =>
  new BaseHomeResponse({ createTime: '05/06/2026', ...fields });

/**
 * Reports a single page holding all the items, so a second call in a test stands for a reload and
 * not for page 2.
 */
function listOf(items: BaseHomeResponse[]) {
  return envelope(
    200,
    new BaseDataListResponse({ items, pageNumber: 1, pageSize: 10, totalCount: items.length, totalPages: 1 }),
  );
}

/**
 * Assigned in beforeEach, so these are still undefined while the test tables below are being
 * built.
 */
let getVoiceList: jest.Mock;
let editVoiceRecordTop: jest.Mock;
let deleteVoiceRecord: jest.Mock;
let getVoiceDelList: jest.Mock;
let recoverVoiceRecord: jest.Mock;
let completelyDeleteVoiceRecord: jest.Mock;

beforeAll(() => installTranslations());

beforeEach(async () => {
  // The old services have to go before the new ApiProvider is put in, and both before the
  // navigator is rendered.
  registry.clear();
  // Has no answer yet: openList or the test itself supplies one before the memo list opens.
  getVoiceList = jest.fn();
  editVoiceRecordTop = jest.fn(() => Promise.resolve(envelope(200, {})));
  deleteVoiceRecord = jest.fn(() => Promise.resolve(envelope(200, {})));
  // The one deleted record has id 4, which the Recently Deleted tests expect in their requests.
  getVoiceDelList = jest.fn(() => Promise.resolve(listOf([record({ id: 4 })])));
  recoverVoiceRecord = jest.fn(() => Promise.resolve(envelope(200, {})));
  completelyDeleteVoiceRecord = jest.fn(() => Promise.resolve(envelope(200, {})));
  registry.put(
    ApiProvider,
    fakeApi({
      getUserInfo: jest.fn(() => Promise.resolve(userInfo('IMEI-1'))),
      getVoiceList,
      editVoiceRecordTop,
      deleteVoiceRecord,
      getVoiceDelList,
      recoverVoiceRecord,
      completelyDeleteVoiceRecord,
    }),
  );
  // The token is stored before rendering, so code that reads it at start-up finds it.
  await resetStorage({ token: 'tok' });
  await renderNavigator(routes, AppRoutes.mainTabBar);
});

// Puts back the real DialogUtils and ShareUtils methods that tests spy on.
afterEach(() => jest.restoreAllMocks());

/**
 * The answer is set for all later calls, not just one, so a reload gets the same records. The
 * pattern is anchored to match whole rows such as "record-0" and not their parts, such as
 * "record-0-pin".
 */
async function openList(items: BaseHomeResponse[]) {
  getVoiceList.mockResolvedValue(listOf(items));
  await step(() => navigation.pushPage(AI_RECORD_PAGES[AiDataType.voiceText].list));
  await layOutList('record-list-items', /^record-\d+$/);
}

describe('a record in the list', () => {
  // Only 1 counts as pinned, and a tap sends the opposite: 1 sends false, while 0 and undefined
  // both send true.
  test.each([
    [1, 'top_flag1', false],
    [0, 'top_flag2', true],
    [undefined, 'top_flag2', true],
  ])('topFlag %p shows %s and its tap sends %p, then page 1 reloads', async (topFlag, picture, sent) => {
    await openList([record({ id: 3, topFlag })]);
    expect(screen.getByTestId(`record-0-pin-${picture}`)).toBeOnTheScreen();
    await tap(screen.getByTestId('record-0-pin'));
    expect(editVoiceRecordTop).toHaveBeenCalledWith(3, sent);
    // One call from opening the list and one from the reload after the edit succeeded.
    expect(getVoiceList).toHaveBeenCalledTimes(2);
  });

  test('a record without id cannot be pinned', async () => {
    // The record is drawn as pinned, yet the tap has no id to send and stops in the entry.
    await openList([record({ topFlag: 1 })]);
    await tap(screen.getByTestId('record-0-pin'));
    expect(editVoiceRecordTop).not.toHaveBeenCalled();
  });

  test('the header: family label and date, then the duration or "---"', async () => {
    await openList([record({ id: 1, durationTime: '01:05' }), record({ id: 2 })]);
    // Text content is joined without spaces, so the date 05/06/2026 runs straight into the
    // duration 01:05.
    expect(screen.getByTestId('record-0')).toHaveTextContent(/^VT 05\/06\/202601:05/);
    expect(screen.getByTestId('record-1')).toHaveTextContent(/^VT 05\/06\/2026---/);
  });

  test('the share box opens beside the button and shares the plain text; a tap outside only closes it', async () => {
    const share = jest.spyOn(ShareUtils, 'share').mockResolvedValue();
    // Where the share button lies in the window.
    jest
      .mocked(MockNativeMethods.measureInWindow)
      .mockImplementation((callback: unknown) =>
        (callback as (x: number, y: number, w: number, h: number) => void)(300, 200, 19, 17),
      );
    await openList([record({ id: 1, queryContent: 'Book a **table**', returnedContent: MARKDOWN })]);
    await fireEvent.press(screen.getByTestId('record-0-share'));
    const box = StyleSheet.flatten(screen.getByTestId('record-0-share-bar').props.style) as Record<
      string,
      unknown
    >;
    // The button's position plus the entry's offset: 300 - 149 = 151 and 200 - 10 = 190. The
    // button's own size, 19 by 17, plays no part.
    expect([box.left, box.top, box.width, box.height]).toEqual([151, 190, 134, 44]);
    // Queries can pass over elements hidden from accessibility, so the layer around the box is
    // asked for with those included.
    await fireEvent.press(screen.getByTestId('record-0-share-bar-outside', { includeHiddenElements: true }));
    expect(screen.queryByTestId('record-0-share-bar')).toBeNull();
    expect(share).not.toHaveBeenCalled();

    // Opening it again shows that closing cleared the state and left the button working.
    await fireEvent.press(screen.getByTestId('record-0-share'));
    await fireEvent.press(screen.getByTestId('record-0-share-bar'));
    // The question and answer are cleaned and joined by a blank line; the second argument is the
    // subject, taken from the question.
    expect(share).toHaveBeenCalledWith('Book a table\n\nBooking\nA table for two.', 'Book a table');
    expect(screen.queryByTestId('record-0-share-bar')).toBeNull();
  });

  test('an entry given another record (the list reuses rows) does not carry its share bar over', async () => {
    const first = record({ id: 1, queryContent: 'First' });
    const entry = (item: BaseHomeResponse) => (
      <AiDataItem
        type={AiDataType.voiceText}
        item={item}
        onReload={jest.fn()}
        onEditTop={jest.fn()}
        testID="row"
      />
    );
    const { rerender } = await render(entry(first));
    await fireEvent.press(screen.getByTestId('row-share'));
    expect(screen.getByTestId('row-share-bar')).toBeOnTheScreen();
    await rerender(entry(record({ id: 2, queryContent: 'Second' })));
    expect(screen.queryByTestId('row-share-bar')).toBeNull();
    // Returning to the first record must not bring the bar back: it was cleared when the record
    // changed, not merely hidden while another one was shown.
    await rerender(entry(first));
    expect(screen.queryByTestId('row-share-bar')).toBeNull();
  });

  test('a deletion on the detail page reloads the list from page 1; going back does not', async () => {
    jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(true);
    await openList([record({ id: 9, returnedContent: 'plain' })]);
    await tap(screen.getByTestId('record-0-open'));
    // Going back ends the detail page without the result true, so the entry does not ask for a
    // reload.
    await step(() => navigation.back());
    expect(getVoiceList).toHaveBeenCalledTimes(1);

    await tap(screen.getByTestId('record-0-open'));
    // The confirmation, the request, the closing of the page and the reload follow the press in
    // promises, and act lets them run before the checks.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('record-detail-delete'));
    });
    expect(deleteVoiceRecord).toHaveBeenCalledWith(9);
    expect(navigation.currentRoute()).toBe('/AiVoiceTextMemosView');
    // The first load and the reload after the deletion; opening the detail page twice added no
    // call.
    expect(getVoiceList).toHaveBeenCalledTimes(2);
  });
});

// The subject is only the first line of the cleaned question, while the text keeps both lines.
// Without a question the subject is empty and the text still starts with the two line breaks that
// separate the parts.
test.each([
  [
    'a question and an answer',
    'Where **is** it?\nSecond line',
    '- *left*',
    'Where is it?\nSecond line\n\nleft',
    'Where is it?',
  ],
  ['an empty question', undefined, 'Answer', '\n\nAnswer', ''],
])('the shared text of %s', (_case, queryContent, returnedContent, text, subject) => {
  expect(recordShareText(record({ queryContent, returnedContent }))).toEqual({ text, subject });
});

describe('the detail page', () => {
  /** Opens the page; its result is wrapped, or awaiting this would wait for the page to end. */
  async function openDetail(item: BaseHomeResponse, type = AiDataType.voiceText) {
    // The first value is there for the compiler, which cannot tell that the callback below assigns
    // the variable.
    let result: Promise<unknown> = Promise.resolve();
    await step(() => (result = openRecordDetail(item, type)));
    return { result };
  }

  // The card's styles are an array in which later entries win, so they are merged before the inner
  // space is read.
  const padding = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
    return [style.paddingHorizontal, style.paddingVertical];
  };

  // The Markdown card has 12 at the sides and nothing above or below; the plain text card has 26
  // and 32.
  test.each([
    ['Markdown', MARKDOWN, [12, 0]],
    ['plain text', 'Just the answer.', [26, 32]],
  ])('a %s answer has its own inner space', async (_case, returnedContent, space) => {
    await openDetail(record({ id: 1, returnedContent }));
    expect(padding('record-detail-answer')).toEqual(space);
  });

  // The view goes by fileUrl alone; the type has no say in whether the card appears.
  test.each([
    ['a memo without a recording', AiDataType.voiceText, undefined, false],
    ['a translation with one', AiDataType.translation, 'https://example.com/a.wav', true],
  ])('%s: audio card %p', async (_case, type, fileUrl, shown) => {
    await openDetail(record({ id: 1, fileUrl }), type);
    expect(screen.queryByTestId('record-detail-audio') !== null).toBe(shown);
  });

  test('delete asks first; CANCEL (or a tap outside) sends nothing and keeps the page', async () => {
    const confirm = jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(false);
    const { result } = await openDetail(record({ id: 7, returnedContent: 'x' }));
    let ended = false;
    // Turns true only if the page ends, so the last check shows that it is still waiting for a
    // result.
    void result.then(() => (ended = true));
    // Named for what it does, not after the dialog it opens.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    });
    // The question ends in a full-width question mark, and the match needs that exact character.
    expect(confirm).toHaveBeenCalledWith('Notice', 'Are you sure to delete？');
    expect(deleteVoiceRecord).not.toHaveBeenCalled();
    expect(navigation.currentRoute()).toBe('/AiDataDetailView');
    expect(ended).toBe(false);
  });

  test('CONFIRM on a record without id sends nothing and keeps the page', async () => {
    // The dialog is answered with yes, so it is the missing id that stops the request.
    jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(true);
    await openDetail(record({ returnedContent: 'x' }));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('record-detail-delete'));
    });
    expect(deleteVoiceRecord).not.toHaveBeenCalled();
    expect(navigation.currentRoute()).toBe('/AiDataDetailView');
  });

  // An empty and an undefined question are both left out. The title has to match as a whole, so
  // extra text in the bar fails the test.
  test.each([
    [AiDataType.translation, 'Translations', 'Where is it?', true],
    [AiDataType.voiceText, 'Memos', '', false],
    [AiDataType.voiceText, 'Memos', undefined, false],
  ])('a %s record: titled %p; question %p has a card: %p', async (type, title, queryContent, shown) => {
    await openDetail(record({ id: 1, queryContent, returnedContent: 'Answer' }), type);
    expect(screen.getByTestId('record-detail-bar-title')).toHaveTextContent(title, { exact: true });
    expect(screen.queryByTestId('record-detail-question') !== null).toBe(shown);
  });

  test('the answer card holds the whole Markdown answer, not the list preview', async () => {
    // The list preview stops after two paragraphs, here "Plan" and "First stop.", so the later
    // ones can only come from the full answer.
    await openDetail(record({ id: 1, returnedContent: '## Plan\n\nFirst stop.\n\nSecond stop.\n\n- last' }));
    const answer = screen.getByTestId('record-detail-answer');
    expect(answer).toHaveTextContent(/Second stop\./);
    expect(answer).toHaveTextContent(/last/);
    expect(answer).not.toHaveTextContent(/\.\.\./);
  });

  test('share sends the cleaned question and answer to the share sheet', async () => {
    const share = jest.spyOn(ShareUtils, 'share').mockResolvedValue();
    await openDetail(record({ id: 1, queryContent: 'Book a **table**', returnedContent: MARKDOWN }));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('record-detail-share'));
    });
    expect(share).toHaveBeenCalledWith('Book a table\n\nBooking\nA table for two.', 'Book a table');
    expect(deleteVoiceRecord).not.toHaveBeenCalled();
  });

  test('a refused delete leaves the page open; a done one ends it with true', async () => {
    jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(true);
    // Only the first call is refused; the second falls back to the success set up in beforeEach.
    deleteVoiceRecord.mockResolvedValueOnce(envelope(1000, undefined, 'no'));
    const { result } = await openDetail(record({ id: 5 }));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('record-detail-delete'));
    });
    expect(navigation.currentRoute()).toBe('/AiDataDetailView');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('record-detail-delete'));
    });
    // This true is what the list entry checks before it reloads.
    await expect(result).resolves.toBe(true);
  });
});

describe('Recently Deleted', () => {
  async function openDeleted() {
    await step(() => navigation.pushPage(AI_RECORD_PAGES[AiDataType.voiceText].deleted));
    await layOutList('deleted-list-items', /^deleted-\d+$/);
  }

  // The mocks are passed as functions because this table is built before beforeEach has run; named
  // directly, they would be undefined here.
  test.each([
    ['the red picture', 'delete', 'Are you sure to delete？', () => completelyDeleteVoiceRecord],
    ['"Recover"', 'recover', 'Are you sure to recover？', () => recoverVoiceRecord],
  ])(
    '%s asks its own question; CANCEL sends nothing; CONFIRM sends it and reloads',
    async (_c, button, question, request) => {
      const confirm = jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(false);
      await openDeleted();
      // The request of the other button, which must stay unsent even after CONFIRM.
      const other = request() === recoverVoiceRecord ? completelyDeleteVoiceRecord : recoverVoiceRecord;

      await act(async () => {
        await fireEvent.press(screen.getByTestId(`deleted-0-${button}`));
      });
      expect(confirm).toHaveBeenCalledWith('Notice', question);
      expect(request()).not.toHaveBeenCalled();
      // Only the load from opening the page; the confirmed request below brings it to two.
      expect(getVoiceDelList).toHaveBeenCalledTimes(1);

      // The same spy now answers yes, so the second press goes through on the page that is still
      // open.
      confirm.mockResolvedValue(true);
      await act(async () => {
        await fireEvent.press(screen.getByTestId(`deleted-0-${button}`));
      });
      expect(request()).toHaveBeenCalledWith(4);
      expect(other).not.toHaveBeenCalled();
      expect(getVoiceDelList).toHaveBeenCalledTimes(2);
    },
  );
});

// The page objects exist when the table is built, but the mocks do not, so these are again read
// through functions.
test.each([
  ['the memos', AI_RECORD_PAGES[AiDataType.voiceText].list, 'record-list-items', () => getVoiceList],
  [
    'Recently Deleted',
    AI_RECORD_PAGES[AiDataType.voiceText].deleted,
    'deleted-list-items',
    () => getVoiceDelList,
  ],
])('pulling %s down reloads the list from page 1', async (_case, page, list, pages) => {
  // Needed for the memos only; the deleted list has its answer from beforeEach.
  getVoiceList.mockResolvedValue(listOf([record({ id: 1 })]));
  await step(() => navigation.pushPage(page));
  expect(await pullDown(list)).toBe(true);
  expect(pages()).toHaveBeenCalledTimes(2);
  // Only the page number matters here; other request fields may be present.
  expect(pages()).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }));
});

describe('the bottom bar of the record pages', () => {
  // Goes through the hub as a user would, so the lists lie two pages above the main screen and the
  // detail page three, matching the backCount each view passes.
  async function openFromHub(card: string) {
    await step(() => navigation.pushPage(AI_RECORD_PAGES[AiDataType.voiceText].hub));
    await tap(screen.getByTestId(card));
  }

  test.each([
    ['the memos', 'record-list', async () => openFromHub('ai-voice-text-memos')],
    ['Recently Deleted', 'deleted-list', async () => openFromHub('ai-voice-text-deleted')],
    [
      'a memo opened from the memos',
      'record-detail',
      async () => {
        await openFromHub('ai-voice-text-memos');
        // The rows have to be laid out before the first one can be found and tapped.
        await layOutList('record-list-items', /^record-\d+$/);
        await tap(screen.getByTestId('record-0-open'));
      },
    ],
  ])('on %s a tab goes back to the main screen, whatever the depth', async (_case, page, open) => {
    getVoiceList.mockResolvedValue(listOf([record({ id: 1 })]));
    await open();
    // Without this check, a page that failed to open would pass the final one, as the main screen
    // would still be alone on the stack.
    expect(navigation.currentRoute()).not.toBe(AppRoutes.mainTabBar);
    await step(() => fireEvent.press(screen.getByTestId(`${page}-bottom-bar-tab-${MainTab.settings}`)));
    // Looks at the whole stack, since the current route alone would not show pages left
    // underneath.
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
  });
});
