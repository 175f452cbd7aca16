/*
 * Loads the user's profile into editable text fields and sends the edited values back. Opening the
 * page starts the load; the user then types, picks a title from a sheet or a birthday from a date
 * picker, and saves. A save runs through the sending guard, checks the three required texts, sends
 * one request and leaves the page only on code 200. Load failures are not shown to the user, while
 * save failures raise a toast and keep the fields as they are.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import { EditUserInfoRequest } from '@/app/data/models/UserModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { tr } from '@/app/translations/Translator';
import { LogUtils } from '@/app/utils/LogUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';
import { TextEditingController } from '@/app/widgets/forms/TextEditingController';
import { DatePickerState, startOfDay } from '@/app/widgets/overlays/DatePickerRequest';

const TAG = 'SettingsContactInformationController';

/** The titles on offer, in the order the picker lists them. Only "Mr" has a code of its own. */
export const TITLES = ['Ms', 'Mr', 'Mrs', 'Dr'] as const;
export type Title = (typeof TITLES)[number];

const MR_SEX = 1;
/**
 * Sent for "Ms", "Mrs" and "Dr" alike, so a saved "Dr" comes back as "Ms" after the next load.
 */
const OTHER_SEX = 2;

/**
 * Months count from zero, so this is 1 January 1900 in local time.
 */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

/** dd/MM/yyyy, the way the server stores a birthday. */
export function formatBirthday(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  // getMonth runs from 0 to 11: 5 March 1990 gives 2, then 3, then "03".
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Title, names, birthday and phone of the profile; a save goes back with true. */
export class SettingsContactInformationController implements Lifecycle {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /** Editable, but neither filled from the profile nor sent. */
  readonly phoneCodeController = new TextEditingController('+1');
  readonly titles = TITLES;
  selectedTitle: string = 'Mr';
  /** The title sheet is open. */
  isTitleSelectorOpen = false;
  readonly datePicker = new DatePickerState();
  private readonly _saving = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts'>,
  ) {
    makeObservable(this, {
      selectedTitle: observable,
      isTitleSelectorOpen: observable,
      showTitleSelector: action,
      closeTitleSelector: action,
      selectTitle: action,
    });
  }

  get isSaving(): boolean {
    return this._saving.busy;
  }

  onInit(): void {
    void this.loadUserProfile();
  }

  async loadUserProfile(): Promise<void> {
    LogUtils.i(TAG, '开始加载用户信息');
    try {
      const response = await this.apiProvider.getUserInfo();
      const user = response.data;
      // Any other code, or an answer without data, leaves the fields as they were and says nothing
      // to the user.
      if (response.code !== 200 || user === undefined) return;
      // MobX wants changes made after an await to sit inside an action; one block also holds
      // reactions back until the whole profile is in.
      runInAction(() => {
        this.firstNameController.setText(user.userName ?? '');
        this.lastNameController.setText(user.surName ?? '');
        this.birthdayController.setText(user.birthday ?? '');
        this.phoneController.setText(user.phone ?? '');
        // Every code but 1 reads as "Ms": the code cannot tell "Ms", "Mrs" and "Dr" apart.
        if (user.sex !== undefined) this.selectedTitle = user.sex === MR_SEX ? 'Mr' : 'Ms';
      });
      LogUtils.i(TAG, '用户信息加载成功');
    } catch (error) {
      LogUtils.e(TAG, '加载用户信息失败', error);
    }
  }

  showTitleSelector(): void {
    this.isTitleSelectorOpen = true;
  }

  closeTitleSelector(): void {
    this.isTitleSelectorOpen = false;
  }

  selectTitle(title: string): void {
    // Does not close the sheet; that is a separate call to closeTitleSelector.
    this.selectedTitle = title;
  }

  /** Starts on today whatever the stored birthday; cancelling keeps the text. */
  async showDatePicker(): Promise<void> {
    // Cut to the start of the day and used as both value and maximum, so the starting date lies
    // within the range.
    const today = startOfDay(new Date());
    const picked = await this.datePicker.pick({
      value: today,
      minimumDate: EARLIEST_BIRTHDAY,
      maximumDate: today,
    });
    if (picked !== undefined) this.birthdayController.setText(formatBirthday(picked));
  }

  updateAddress(): void {
    void this.services.navigation.open(AppRoutes.settingAddress);
  }

  /** Only emptiness is checked, first name first; the birthday may stay empty. */
  save(): Promise<void> {
    return this._saving.run(() => this._save());
  }

  private async _save(): Promise<void> {
    const userName = this.firstNameController.text;
    const surName = this.lastNameController.text;
    const phone = this.phoneController.text;
    // Each return ends the save at the first empty text: with both names missing only the
    // first-name warning appears.
    if (userName === '') return this.services.toasts.warning(tr('auth.pleaseEnterFirstName'));
    if (surName === '') return this.services.toasts.warning(tr('auth.pleaseEnterLastName'));
    if (phone === '') return this.services.toasts.warning(tr('contact.pleaseEnterPhone'));

    // Marks the page as saving for the length of the request only; a failed check above never
    // reaches it.
    await this._saving.whileBusy(() => this._send(userName, surName, phone));
  }

  private async _send(userName: string, surName: string, phone: string): Promise<void> {
    try {
      const response = await this.apiProvider.editUserInfo(
        new EditUserInfoRequest({
          sex: this.selectedTitle === 'Mr' ? MR_SEX : OTHER_SEX,
          userName,
          surName,
          birthday: this.birthdayController.text,
          phone,
        }),
      );
      if (response.code === 200) {
        LogUtils.i(TAG, '用户信息保存成功');
        this.services.navigation.back(true);
      } else {
        LogUtils.w(TAG, `用户信息保存失败: ${response.code}`);
        // || and not ??: an empty message from the server must fall back to the fixed text as
        // well, or the toast would be blank.
        this.services.toasts.error(response.msg || '联系人信息更新失败');
      }
    } catch (error) {
      LogUtils.e(TAG, '保存用户信息失败', error);
      this.services.toasts.error('联系人信息更新失败，请重试');
    }
  }
}
