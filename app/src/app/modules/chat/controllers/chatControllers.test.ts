/*
 * Exercises the history, picking and sharing, the conversation and the report form against a fake
 * API, without drawing any screen. Small builders make records, pages and profiles in the response
 * envelope, and a setUp function in each of the two controller groups wires the mocks to a new
 * controller. Tests that need a request to stay open use a deferred promise, so they can act while
 * it is pending and settle it afterwards. Toasts are read from the shared toastState, which has to
 * be cleared between tests.
 */
import { Share } from 'react-native';

import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { ChatMessageRequest, ChatRecordResponse, type ChatRequest } from '@/app/data/models/ChatModels';
import { UserInfoResponse } from '@/app/data/models/UserModels';
import { ChatSelection, chatUserName } from '@/app/modules/chat/chatMessages';
import { translator } from '@/app/translations/Translator';
import { toastState, ToastUtils } from '@/app/utils/ToastUtils';
import { PageLoadingStatus } from '@/app/widgets/lists/PageLoadingStatus';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { captureLogs } from '@test/support/logs';
import { installTranslations } from '@test/support/translations';
import { ChatHistoryController } from './ChatHistoryController';
import { ChatReportForm, reportReasons } from './ChatReportForm';
import { ANSWER_ID, ChatTalkController } from './ChatTalkController';

// toastState belongs to its module and outlives a test, so a toast left by one test would
// otherwise be read by the next.
beforeEach(() => {
  installTranslations();
  toastState.dismiss();
});

/**
 * Either text may be left out, which gives a record with only a question or only an answer.
 */
const record = (id: number, queryContent?: string, returnedContent?: string) =>
  new ChatRecordResponse({ id, queryContent, returnedContent });
/**
 * Numbers the texts like the ids: records(2, 10) holds ids 2 to 11, with q2 and a2 up to q11 and
 * a11.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_v, i) => record(from + i, `q${from + i}`, `a${from + i}`));
/**
 * The page number and totalPages stay fixed whatever page is asked for, so a test steers whether
 * more pages exist through totalCount alone.
 */
const page = (items: ChatRecordResponse[], totalCount: number) =>
  envelope(200, new BaseDataListResponse({ items, pageNumber: 1, pageSize: 10, totalCount, totalPages: 0 }));
/**
 * The given fields are spread last and so override the default email and imei, which the request
 * checks below look for.
 */
const profile = (fields: Partial<UserInfoResponse> = {}) =>
  envelope(200, new UserInfoResponse({ email: 'a@b.co', imei: 'IMEI-1', ...fields }));
const contents = (messages: readonly ChatMessageRequest[]) => messages.map((m) => m.content);

// The family name is followed by a space even when no given name comes after it, hence the
// trailing space in "Y ". An empty family name adds nothing, and with neither name the result is
// "You".
test.each([
  ['family and given name', { surName: 'Yamada', userName: 'Taro' }, 'Yamada Taro'],
  ['family name only', { surName: 'Y' }, 'Y '],
  ['given name only', { surName: '', userName: 'Taro' }, 'Taro'],
  ['neither', {}, 'You'],
  ['no profile', undefined, 'You'],
])('the user is signed with %s', (_case, fields, name) => {
  expect(chatUserName(fields === undefined ? undefined : new UserInfoResponse(fields))).toBe(name);
});

describe('the history', () => {
  // The feedback call answers false by default, so a test can tell the server's answer from an
  // assumed success.
  function setUp(pages: jest.Mock, getUserInfo = jest.fn(() => Promise.resolve(profile({ surName: 'Y' })))) {
    const sendFeedbackToServer = jest.fn(() => Promise.resolve(false));
    const api = fakeApi({ getUserInfo, getChatRecordList: pages, sendFeedbackToServer });
    return { controller: new ChatHistoryController(api), getUserInfo, sendFeedbackToServer };
  }

  // The totals sit on both sides of the boundary: after ten loaded records a total of 10 leaves
  // nothing, while 11 leaves one record for page 2.
  test.each([
    [10, false],
    [11, true],
  ])('ten records of %i: more pages %p; the next page goes above the first', async (total, more) => {
    // Page 1 holds the newer ids 2 to 11 and page 2 the older id 1, so the order of the joined
    // list shows on which side the second page was added.
    const pages = jest.fn((query: { pageNum: number }) =>
      Promise.resolve(query.pageNum === 1 ? page(records(2, 10), total) : page(records(1, 1), total)),
    );
    const { controller, getUserInfo } = setUp(pages);
    await controller.list.reload();
    expect([controller.list.status, controller.list.hasMore, controller._userName]).toEqual([
      PageLoadingStatus.success,
      more,
      'Y ',
    ]);

    // Called in both cases. With a total of 10 it must send no request, which the last check sees
    // from the latest page number still being 1.
    await controller._onLoading();
    // With a total of 11 the ids run 1, 2, 3 up to 11: the later page goes in front, as
    // laterPagesFirst asks.
    expect(controller.list.records.map((r) => r.id)).toEqual(
      more ? [1, ...records(2, 10).map((r) => r.id)] : records(2, 10).map((r) => r.id),
    );
    // Two requests a load: the profile, then the page of its e-mail and membership ID.
    expect(getUserInfo).toHaveBeenCalledTimes(pages.mock.calls.length);
    expect(pages).toHaveBeenLastCalledWith({ email: 'a@b.co', imei: 'IMEI-1', pageNum: more ? 2 : 1 });
  });

  test('a refused profile ends the load in "error" with the indicators stopped, asking for no page', async () => {
    // A total of 20 with ten records loaded leaves a second page to ask for; otherwise _onLoading
    // would stop before it reached the refused profile.
    const pages = jest.fn(() => Promise.resolve(page(records(1, 10), 20)));
    const getUserInfo = jest.fn(() => Promise.resolve(profile()));
    const { controller } = setUp(pages, getUserInfo);
    await controller.list.reload();
    // The refusal is put in place only after the first load, so one page request has already been
    // counted. The count must still be 1 at the end.
    getUserInfo.mockImplementation(() => Promise.resolve(envelope(806, undefined, 'no')));
    await controller._onLoading();
    expect([controller.list.status, controller.list.isLoadingMore, pages.mock.calls.length]).toEqual([
      PageLoadingStatus.error,
      false,
      1,
    ]);
  });

  test('sendFeedback answers what the server said', async () => {
    const { controller, sendFeedbackToServer } = setUp(jest.fn());
    await expect(controller.sendFeedback('c', 'Unsafe', 'd')).resolves.toBe(false);
    expect(sendFeedbackToServer).toHaveBeenCalledWith('c', 'Unsafe', 'd');
  });
});

describe('picking and sending', () => {
  // The tests here spy on the real Share object, which has to get its own method back before other
  // tests use it.
  afterEach(() => jest.restoreAllMocks());

  // The answer is picked before its question, so the result can only match if the order of the
  // taps is kept rather than the order in the conversation.
  test('by id, in the order picked; Send shares the cleaned texts and ends picking', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const selection = new ChatSelection();
    const answer = new ChatMessageRequest({
      content: '## Title\n\n**bold** answer',
      role: 'assistant',
      id: '1-assistant',
    });
    const question = new ChatMessageRequest({ content: 'question', role: 'user', id: '1-user' });
    selection.start();
    selection.toggle(answer);
    selection.toggle(question);
    selection.toggle(new ChatMessageRequest({ content: 'other', role: 'user', id: '2-user' }));
    // This is another object with the same id as the line before. A toggle goes by id, so it takes
    // that pick back instead of adding a second, and neither text is in the result.
    selection.toggle(new ChatMessageRequest({ content: 'other again', role: 'user', id: '2-user' }));
    expect(contents(selection.selectedMessages)).toEqual([answer.content, 'question']);

    selection.send();
    // The heading and bold marks are gone from the shared text, and the question follows the
    // answer after a blank line.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Title\nbold answer \n\nquestion' }),
      expect.anything(),
    );
    expect([selection.selectedMessages, selection.isSelecting]).toEqual([[], false]);
  });

  test('nothing to share: Send ends picking without the share sheet', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const selection = new ChatSelection();
    // The text is only spaces, so although a message is picked, nothing is left to share once it
    // is cleaned.
    selection.toggle(new ChatMessageRequest({ content: '   ', role: 'user', id: '' }));
    selection.send();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('the conversation', () => {
  // By default the kept conversation is empty, the profile is accepted and the assistant echoes
  // the last message of the prompt. Asking "one" therefore gives "answer to one", which lets a
  // test tell which question an answer belongs to.
  function setUp({
    init = jest.fn(() => Promise.resolve(envelope(200, [] as ChatRecordResponse[]))),
    getUserInfo = jest.fn(() => Promise.resolve(profile({ userName: 'Taro' }))),
    chatByUser = jest.fn((request: ChatRequest) =>
      Promise.resolve(envelope(200, `answer to ${request.prompt.at(-1)?.content ?? ''}`)),
    ),
  }: { init?: jest.Mock; getUserInfo?: jest.Mock; chatByUser?: jest.Mock } = {}) {
    const api = fakeApi({ getUserInfo, getChatRecords: init, chatByUser });
    return {
      controller: new ChatTalkController(api, testServices(new FakeNavigation())),
      init,
      getUserInfo,
      chatByUser,
    };
  }
  // Resolves when the question has been dealt with, or straight away when another one is still
  // being sent and this one is ignored. In that case the text stays in the field.
  async function ask(controller: ChatTalkController, text: string) {
    controller.textController.setText(text);
    await controller._sendMessage();
  }
  // Reads the prompt of one recorded call. The controller replaces its history array instead of
  // changing it, so an earlier request still shows what was sent at that time.
  const prompt = (chatByUser: jest.Mock, call = 0) =>
    contents((chatByUser.mock.calls[call]?.[0] as ChatRequest).prompt);

  test('the kept conversation: drawn answer below question, sent question before answer; empty texts left out', async () => {
    // Record 2 has an empty answer and record 3 no question at all, so each gives one message
    // instead of two.
    const init = jest.fn(() =>
      Promise.resolve(
        envelope(200, [record(1, 'q1', 'a1'), record(2, 'q2', ''), record(3, undefined, 'a3')]),
      ),
    );
    const { controller } = setUp({ init });
    await controller._getList();
    expect(controller._pageLoadingStatus).toBe(PageLoadingStatus.success);
    // Records keep the order they came in, in both lists. Only the two halves of a record change
    // places: 1-assistant comes first on screen and 1-user first in the history.
    expect(controller._messages.map((m) => m.id)).toEqual(['1-assistant', '1-user', '2-user', '3-assistant']);
    expect(controller._history.map((m) => m.id)).toEqual(['1-user', '1-assistant', '2-user', '3-assistant']);
    expect(controller._userName).toBe('Taro');
  });

  // The two cases reach the error state by different ways: a code other than 200 is handled where
  // the response is read, a rejected promise in the catch.
  test.each([
    ['a refusal', () => Promise.resolve(envelope(1000, undefined, 'no'))],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('%s of the conversation shows "error"; a refused profile only keeps the name', async (_case, answer) => {
    const { controller } = setUp({
      init: jest.fn(answer),
      getUserInfo: jest.fn(() => Promise.resolve(envelope(806))),
    });
    await controller._getList();
    expect([controller._pageLoadingStatus, controller._userName]).toEqual([PageLoadingStatus.error, 'You']);
  });

  test('the question is trimmed, shown at once and sent after the conversation with the membership ID', async () => {
    const init = jest.fn(() => Promise.resolve(envelope(200, [record(1, 'q1', 'a1')])));
    const reply = deferred<unknown>();
    // The answer is held back, so the state during sending can be checked before it arrives.
    const chatByUser = jest.fn((_request: ChatRequest) => reply.promise);
    const { controller } = setUp({ init, chatByUser });
    await controller._getList();

    controller.textController.setText('  Any tips?  ');
    // Not awaited on purpose. The field is cleared, the question shown and the flag set before the
    // first await of the send, so all three can be checked on the next line.
    const sending = controller._sendMessage();
    expect([controller.textController.text, controller._messages[0]?.content, controller._isSending]).toEqual(
      ['', 'Any tips?', true],
    );
    // One question at a time: this tap is ignored.
    await ask(controller, 'second');
    reply.resolve(envelope(200, '## Tips'));
    await sending;

    // The ignored question "second" caused no request and is missing from the messages below.
    expect(chatByUser).toHaveBeenCalledTimes(1);
    expect((chatByUser.mock.calls[0]?.[0] as ChatRequest).session).toBe('IMEI-1');
    expect(prompt(chatByUser)).toEqual(['q1', 'a1', 'Any tips?']);
    expect(controller._messages.map((m) => [m.content, m.id])).toEqual([
      ['## Tips', ANSWER_ID],
      ['Any tips?', ''],
      ['a1', '1-assistant'],
      ['q1', '1-user'],
    ]);
    expect(controller._isSending).toBe(false);
    // Answers are shown but not sent back.
    await ask(controller, 'next');
    // The history grows by the question only: "## Tips" is on screen, yet it does not stand
    // between "Any tips?" and "next".
    expect(prompt(chatByUser, 1)).toEqual(['q1', 'a1', 'Any tips?', 'next']);
  });

  test('with 41 messages after the question, the answer drops the 40th and 41st: 40 remain', async () => {
    // Twenty records make 40 messages, and the question makes 41. That is above the cap of 40, so
    // indexes 39 and 40 are cut, leaving 39, and the answer brings the list to 40.
    const init = jest.fn(() => Promise.resolve(envelope(200, records(1, 20))));
    const { controller } = setUp({ init });
    await controller._getList();
    // Keeping the reference is enough, because the controller puts a new array in place and leaves
    // this one as it was.
    const before = controller._messages;
    await ask(controller, 'q');
    expect(controller._messages).toHaveLength(40);
    expect(controller._messages[0]?.id).toBe(ANSWER_ID);
    // The question sits at index 0 when the cut is made, so indexes 39 and 40 are before[38] and
    // before[39]: the first 38 older messages remain.
    expect(controller._messages.slice(1)).toEqual([controller._messages[1], ...before.slice(0, 38)]);
    expect(controller._messages.slice(2)).toEqual(before.slice(0, 38));
  });

  test('two answers share their id: a pick marks both, and the share text holds the one tapped', async () => {
    const { controller } = setUp();
    await controller._getList();
    await ask(controller, 'one');
    await ask(controller, 'two');
    // Newest first, the list reads answer two, question two, answer one, question one, so the
    // second answer is at index 0 and the first at index 2.
    const [second, , first] = controller._messages;
    if (first === undefined || second === undefined) throw new Error('no answers');
    expect([first.id, second.id]).toEqual([ANSWER_ID, ANSWER_ID]);

    controller.selection.toggle(first);
    expect([controller.selection.isPicked(first), controller.selection.isPicked(second)]).toEqual([
      true,
      true,
    ]);
    expect(contents(controller.selection.selectedMessages)).toEqual(['answer to one']);
    // Tapping the other answer clears the pick made with the first one, since both share the id
    // that a pick is kept under.
    controller.selection.toggle(second);
    expect(controller.selection.selectedMessages).toEqual([]);
  });

  test('questions asked before the kept conversation arrives stay, below it, on screen and in what is sent', async () => {
    const load = deferred<unknown>();
    const { controller, chatByUser } = setUp({ init: jest.fn(() => load.promise) });
    // The load is left waiting while a whole question and answer go through, so the kept
    // conversation arrives into lists that are no longer empty.
    const loading = controller._getList();
    await ask(controller, 'early');
    load.resolve(envelope(200, [record(1, 'q1', 'a1')]));
    await loading;
    // The kept messages go behind this visit's on screen, where the newest is first, but in front
    // of them in the history, where the oldest is first.
    expect(contents(controller._messages)).toEqual(['answer to early', 'early', 'a1', 'q1']);
    expect(contents(controller._history)).toEqual(['q1', 'a1', 'early']);

    await ask(controller, 'late');
    expect(prompt(chatByUser, 1)).toEqual(['q1', 'a1', 'early', 'late']);
  });

  test.each([
    ['with the server message', envelope(806, undefined, 'Sign in again'), 'Sign in again'],
    ['without one', envelope(200), 'The message could not be sent'],
  ])('a refused profile before sending says so, %s; nothing is sent', async (_case, answer, toast) => {
    const { controller, chatByUser } = setUp({ getUserInfo: jest.fn(() => Promise.resolve(answer)) });
    await ask(controller, 'hello');
    expect([toastState.current?.text, chatByUser.mock.calls.length, controller._isSending]).toEqual([
      toast,
      0,
      false,
    ]);
    // A refusal leaves the question on screen. It is taken back into the field only when a request
    // throws.
    expect(contents(controller._messages)).toEqual(['hello']);
  });

  test('an empty question is refused with a toast; a refused question shows the server message', async () => {
    const chatByUser = jest.fn(() => Promise.resolve(envelope(1000, undefined, 'Too long')));
    const { controller } = setUp({ chatByUser });
    // Blank text is turned down before anything changes: no message is added and neither the
    // profile nor the assistant is asked.
    await ask(controller, '   ');
    expect([toastState.current?.text, chatByUser.mock.calls.length]).toEqual(['Please Enter Message', 0]);
    await ask(controller, 'hi');
    expect([toastState.current?.text, contents(controller._messages)]).toEqual(['Too long', ['hi']]);
  });

  // Each case makes one of the two requests of a send fail. The question joins the history between
  // them, so only in the second case does it have to be removed from there.
  test.each([
    ['the profile', 'getUserInfo'],
    ['the question', 'chatByUser'],
  ] as const)(
    'a transport failure of %s is logged and said; the question goes back into the field and one tap sends it again',
    async (_case, failing) => {
      const logs = captureLogs();
      const init = jest.fn(() => Promise.resolve(envelope(200, [record(1, 'q1', 'a1')])));
      const { controller, chatByUser, getUserInfo } = setUp({ init });
      await controller._getList();
      const mocks = { getUserInfo, chatByUser };
      // Set after the load, which asks for the profile as well and would use up a failure meant
      // for the send. It holds for one call, so the retry meets the working mock again.
      mocks[failing].mockImplementationOnce(() => Promise.reject(new Error('offline')));
      await ask(controller, ' hi ');
      // The log capture ends before the checks, so it is undone even when one of them fails.
      logs.restore();
      expect(logs.lines).toEqual([
        '❌ ERROR/ChatTalkController: 发送消息失败',
        'Error details: Error: offline',
      ]);
      expect([
        toastState.current?.text,
        contents(controller._messages),
        contents(controller._history),
        controller.textController.text,
        controller._isSending,
      ]).toEqual(['The message could not be sent', ['a1', 'q1'], ['q1', 'a1'], 'hi', false]);

      // No text is set first: the failed question must already be in the field, or this send would
      // stop at the empty check.
      await controller._sendMessage();
      // The last call is read because the count differs: one when the profile failed, two when the
      // question itself did.
      expect(prompt(chatByUser, chatByUser.mock.calls.length - 1)).toEqual(['q1', 'a1', 'hi']);
      expect(contents(controller._messages)).toEqual(['answer to hi', 'hi', 'a1', 'q1']);
      expect(controller.textController.text).toBe('');
    },
  );

  test('what was typed while a question failed stays in the field, after the question', async () => {
    const reply = deferred<unknown>();
    const { controller } = setUp({ chatByUser: jest.fn(() => reply.promise) });
    const logs = captureLogs();
    controller.textController.setText('first');
    const sending = controller._sendMessage();
    // The send has already cleared the field here, so this counts as typed since. On failure it is
    // trimmed and joined with one space: "first second".
    controller.textController.setText('second ');
    reply.reject(new Error('offline'));
    await sending;
    logs.restore();
    expect([controller.textController.text, contents(controller._messages)]).toEqual(['first second', []]);
  });
});

describe('the report form', () => {
  // Exactly the excerpt limit, so one more character is the shortest text that gets cut; the
  // quoted result is then 50 characters and three dots.
  const fifty = 'x'.repeat(50);

  test.each([
    ['50 characters are quoted whole', fifty, fifty],
    ['51 are cut to 50 and "..."', `${fifty}y`, `${fifty}...`],
  ])('%s, and that is what is sent', async (_case, content, excerpt) => {
    const onReport = jest.fn(() => Promise.resolve(true));
    const form = new ChatReportForm(content, reportReasons(), onReport, ToastUtils);
    expect(form.excerpt).toBe(excerpt);
    // The first reason needs no description, so the empty one is accepted and passed on as it is.
    form.choose(form.reasons[0] ?? '');
    await form.submit();
    expect(onReport).toHaveBeenCalledWith(excerpt, 'Unsafe', '');
    expect(form.submitted).toBe(true);
  });

  test('the reason goes in the language the message was drawn in', async () => {
    // The language has to change before reportReasons runs, as the form keeps the strings it is
    // given. Other tests choose reasons by their English words and so rely on English being back.
    translator.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const onReport = jest.fn(() => Promise.resolve(true));
    const form = new ChatReportForm('answer', reportReasons(), onReport, ToastUtils);
    form.choose(form.reasons[1] ?? '');
    await form.submit();
    expect(onReport).toHaveBeenCalledWith('answer', '虚假信息', '');
  });

  test('no reason does nothing; "Other" needs a description, which an edit clears the error of', async () => {
    const onReport = jest.fn(() => Promise.resolve(true));
    const form = new ChatReportForm('answer', reportReasons(), onReport, ToastUtils);
    // Without a reason the submit returns before the description is looked at, so no error is
    // shown either.
    await form.submit();
    expect([onReport.mock.calls.length, form.showsDescriptionError, form.submitted]).toEqual([
      0,
      false,
      false,
    ]);

    form.choose('Other');
    // Spaces alone count as no description, because the text is trimmed before it is checked.
    form.edit('   ');
    await form.submit();
    expect([onReport.mock.calls.length, form.showsDescriptionError]).toEqual([0, true]);
    // An edit resets the error flag at once, without waiting for the next submit, and the text
    // reaches the handler trimmed.
    form.edit('  wrong numbers ');
    expect(form.showsDescriptionError).toBe(false);
    await form.submit();
    expect(onReport).toHaveBeenCalledWith('answer', 'Other', 'wrong numbers');
  });

  test('a report the server did not take keeps the form and says so; a second try can succeed', async () => {
    const onReport = jest.fn(() => Promise.resolve(false));
    const form = new ChatReportForm('answer', reportReasons(), onReport, ToastUtils);
    form.choose('Unsafe');
    await form.submit();
    expect([form.submitted, toastState.current?.text]).toEqual([
      false,
      'The report could not be sent. Please try again.',
    ]);
    // The reason is not chosen again: the form has kept it, and the finished first try no longer
    // blocks a new one.
    onReport.mockImplementation(() => Promise.resolve(true));
    await form.submit();
    expect(form.submitted).toBe(true);
  });

  test('taps while a report is on its way send nothing more', async () => {
    const answer = deferred<boolean>();
    const onReport = jest.fn(() => answer.promise);
    const form = new ChatReportForm('answer', reportReasons(), onReport, ToastUtils);
    form.choose('Unsafe');
    const first = form.submit();
    // These awaits finish although the first report is unanswered, which shows that an ignored tap
    // returns at once. If it waited for the first, the test would hang, since the answer is given
    // only afterwards.
    await form.submit();
    await form.submit();
    answer.resolve(true);
    await first;
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(form.submitted).toBe(true);
  });
});
