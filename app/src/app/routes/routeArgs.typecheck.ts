/**
 * Compiled by `npm run typecheck`, never run: each call under `@ts-expect-error` must fail to
 * compile (a directive that finds no error fails the check), the others must compile.
 */
import { AiDataType } from '@/app/data/models/AiDataType';
import { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import type { NoticeItemResponse } from '@/app/data/models/NoticeModels';
import { AI_RECORD_PAGES } from '@/app/modules/ai_records/AiRecordPages';
import { AiDataDetailBinding } from '@/app/modules/ai_records/bindings/AiRecordBindings';
import { NoticeDetailBinding } from '@/app/modules/notice/bindings/NoticeDetailBinding';
import { AppRoutes } from './AppRoutes';
import type { NavigationService, PageObject } from './NavigationService';

declare const navigation: NavigationService;
declare const Screen: () => null;
declare const aNotice: NoticeItemResponse;

const reset = { email: 'a@b.co', verifyCode: '4711', uuid: null };

// A route without arguments takes none.
void navigation.open(AppRoutes.login);
// @ts-expect-error: "/login" takes no arguments
void navigation.open(AppRoutes.login, { email: 'a@b.co' });

// A route with arguments takes exactly its own.
navigation.replace(AppRoutes.resetPassword, reset);
navigation.clearAndOpen(AppRoutes.resetPassword, { ...reset, uuid: 'u-1' });
// @ts-expect-error: the arguments are missing
void navigation.open(AppRoutes.resetPassword);
// @ts-expect-error: a text instead of the e-mail, code and uuid
void navigation.open(AppRoutes.resetPassword, 'a@b.co');
// @ts-expect-error: the code is missing
navigation.replace(AppRoutes.resetPassword, { email: 'a@b.co', uuid: 'u' });
// @ts-expect-error: a numeric code
navigation.clearAndOpen(AppRoutes.resetPassword, { ...reset, verifyCode: 4711 });
// @ts-expect-error: a numeric uuid
void navigation.open(AppRoutes.resetPassword, { ...reset, uuid: 7 });
// @ts-expect-error: the uuid left out, where null says there is none
void navigation.open(AppRoutes.resetPassword, { email: 'a@b.co', verifyCode: '4711' });

// A page object carries its argument type, from its binding or its declaration.
const notice = { name: 'Notice', component: Screen, binding: new NoticeDetailBinding() };
const record: PageObject<{ item: BaseHomeResponse; type: AiDataType }> = {
  name: 'Record',
  component: Screen,
  binding: new AiDataDetailBinding(),
};
void navigation.pushPage(notice, aNotice);
void navigation.pushPage(record, { item: new BaseHomeResponse({}), type: AiDataType.voiceText });
void navigation.pushPage<boolean>(AI_RECORD_PAGES[AiDataType.translation].list);
// @ts-expect-error: a notice page needs its notice
void navigation.pushPage(notice);
// @ts-expect-error: a record instead of a notice
void navigation.pushPage(notice, new BaseHomeResponse({}));
// @ts-expect-error: the record's family is missing
void navigation.pushPage(record, { item: new BaseHomeResponse({}) });
// @ts-expect-error: a page without arguments takes none
void navigation.pushPage(AI_RECORD_PAGES[AiDataType.translation].list, { id: 1 });
// A binding for other arguments does not fit the page.
const misbound: PageObject<{ item: BaseHomeResponse; type: AiDataType }> = {
  ...record,
  // @ts-expect-error: a notice binding on a record page
  binding: notice.binding,
};
void misbound;
