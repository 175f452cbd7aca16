// Every text a user may read in an envelope's "msg". The app toasts 806, 1000 and 1100 as they come,
// so these are written for the person holding the phone, not for a developer.

export type Lang = 'en' | 'zh';

/**
 * Both languages are required, and the table below is checked against this shape, so an entry that
 * lacks its Chinese or English text does not compile. A further language has to be added both here
 * and to `Lang`, because `message` picks the text by indexing with the language.
 */
interface Text {
  readonly en: string;
  readonly zh: string;
}

/**
 * A name in braces is a slot that `message` fills from the params of the same name. The compiler
 * does not compare slots with what callers pass, so renaming one means changing both texts and
 * each caller that supplies it. `as const` keeps the keys as literals for `MessageKey`, while
 * `satisfies` checks the entries without widening them.
 */
const texts = {
  ok: { en: 'Success', zh: '成功' },

  signInAgain: { en: 'Please sign in again.', zh: '登录已失效，请重新登录。' },
  invalidJson: { en: 'The request could not be read. Please try again.', zh: '无法读取请求内容，请重试。' },
  notJson: { en: 'The request must be sent as JSON.', zh: '请求必须以 JSON 格式发送。' },
  bodyMissing: { en: 'The request is missing its content.', zh: '请求缺少内容。' },
  fieldMissing: { en: 'Please fill in "{field}".', zh: '请填写“{field}”。' },
  fieldInvalid: { en: 'The value of "{field}" is not valid.', zh: '“{field}”的值无效。' },
  tooLarge: { en: 'The request is too large.', zh: '请求内容过大。' },
  notFound: { en: 'This address does not exist.', zh: '该地址不存在。' },
  busy: { en: 'The server is busy. Please try again in a moment.', zh: '服务器繁忙，请稍后再试。' },
  tooManyRequests: {
    en: 'Too many requests. Please try again in {seconds} s.',
    zh: '请求过于频繁，请 {seconds} 秒后再试。',
  },
  dailyQuota: {
    en: "You have reached today's limit. Please try again tomorrow.",
    zh: '已达到今日上限，请明天再试。',
  },
  storageFull: {
    en: 'The server is out of storage space. Please try again later.',
    zh: '服务器存储空间不足，请稍后再试。',
  },
  cannotServe: { en: 'This request cannot be served.', zh: '无法处理该请求。' },
  devPagesLocal: {
    en: 'The development pages answer only on the machine the server runs on.',
    zh: '开发页面只在运行服务器的电脑上可用。',
  },
  internal: {
    en: 'Something went wrong on our side. Please try again.',
    zh: '服务器出了点问题，请稍后重试。',
  },

  invalidEmail: { en: 'Please enter a valid e-mail address.', zh: '请输入有效的邮箱地址。' },
  enterFirstName: { en: 'Please enter your first name.', zh: '请输入您的名字。' },
  enterLastName: { en: 'Please enter your last name.', zh: '请输入您的姓氏。' },
  selectCountry: { en: 'Please select a country or region.', zh: '请选择国家或地区。' },
  codeEmpty: { en: 'Please enter the verification code.', zh: '请输入验证码。' },
  codeDigits: { en: 'The verification code must be numbers.', zh: '验证码必须是数字。' },
  passwordUnreadable: {
    en: 'The password could not be read. Please try again.',
    zh: '无法读取密码，请重试。',
  },
  passwordShort: { en: 'Password must be at least 8 characters.', zh: '密码至少需要 8 个字符。' },
  passwordNumber: { en: 'Password must contain at least one number.', zh: '密码必须包含至少一个数字。' },
  passwordLetter: { en: 'Password must contain at least one letter.', zh: '密码必须包含至少一个字母。' },
  passwordsDiffer: {
    en: 'The new password and its confirmation do not match.',
    zh: '新密码与确认密码不一致。',
  },
  passwordSame: {
    en: 'The new password must be different from the current one.',
    zh: '新密码不能与当前密码相同。',
  },
  wrongCurrentPassword: { en: 'The current password is incorrect.', zh: '当前密码不正确。' },
  wrongCredentials: { en: 'Incorrect e-mail address or password.', zh: '邮箱或密码错误。' },
  tooManySignIns: {
    en: 'Too many failed sign-in attempts. Please try again in {minutes} minutes.',
    zh: '登录失败次数过多，请 {minutes} 分钟后再试。',
  },
  tooManySignInsSeconds: {
    en: 'Too many failed sign-in attempts. Please try again in {seconds} s.',
    zh: '登录失败次数过多，请 {seconds} 秒后再试。',
  },
  emailRegistered: {
    en: 'This e-mail address is already registered. Please sign in instead.',
    zh: '该邮箱已注册，请直接登录。',
  },
  emailUnknown: { en: 'No account uses this e-mail address.', zh: '没有使用该邮箱的账号。' },
  codeWait: {
    en: 'Please wait {seconds} s before asking for another code.',
    zh: '请等待 {seconds} 秒后再获取验证码。',
  },
  codeDailyLimit: {
    en: 'Too many verification codes were asked for today. Please try again tomorrow.',
    zh: '今天获取验证码的次数过多，请明天再试。',
  },
  codeTriesLimit: {
    en: 'Too many wrong verification codes today. Please try again tomorrow.',
    zh: '今天输错验证码的次数过多，请明天再试。',
  },
  codeRequestFirst: { en: 'Please get a verification code first.', zh: '请先获取验证码。' },
  codeWrong: { en: 'The verification code is incorrect.', zh: '验证码不正确。' },
  codeExpired: {
    en: 'The verification code has expired. Please get a new one.',
    zh: '验证码已失效，请重新获取。',
  },
  mailFailed: {
    en: 'The e-mail could not be sent. Please try again later.',
    zh: '邮件发送失败，请稍后重试。',
  },
  currentEmailMismatch: {
    en: 'The current e-mail address does not match your account.',
    zh: '当前邮箱与您的账号不符。',
  },
  newEmailSame: {
    en: 'The new e-mail address is the same as the current one.',
    zh: '新邮箱与当前邮箱相同。',
  },
  invalidTitle: { en: 'Please choose a title.', zh: '请选择称谓。' },
  invalidPhone: { en: 'Please enter a valid phone number.', zh: '请输入有效的电话号码。' },
  invalidBirthday: {
    en: 'Please choose your birthday with the date picker.',
    zh: '请通过日期选择器选择生日。',
  },

  notMembershipCode: {
    en: 'This QR code is not a membership code. Scan the Membership QR code shown on your Solvane.',
    zh: '该二维码不是会员码，请扫描 Solvane 上显示的会员二维码。',
  },
  deviceBoundElsewhere: {
    en: 'These earbuds are already linked to another account.',
    zh: '该耳机已绑定其他账号。',
  },
  deviceNotYours: { en: 'These earbuds are not linked to your account.', zh: '该耳机未绑定您的账号。' },
  notYours: {
    en: 'This belongs to another account or device.',
    zh: '该内容属于其他账号或设备。',
  },

  recordGone: { en: 'This record no longer exists.', zh: '该记录已不存在。' },
  recordInTrash: { en: 'This record is in Recently Deleted.', zh: '该记录在“最近删除”中。' },
  recordNotInTrash: { en: 'This record is not in Recently Deleted.', zh: '该记录不在“最近删除”中。' },
  noticeGone: { en: 'This notice no longer exists.', zh: '该通知已不存在。' },

  enterMessage: { en: 'Please enter a message.', zh: '请输入消息。' },
  questionTooLong: {
    en: 'Please keep your question to {max} characters or fewer.',
    zh: '问题请不要超过 {max} 个字符。',
  },
  reportEmpty: {
    en: 'Please choose a reason or describe the problem.',
    zh: '请选择原因或描述问题。',
  },
  assistantUnavailable: {
    en: 'The assistant is not available right now. Please try again later.',
    zh: '助手暂时无法回答，请稍后重试。',
  },
} as const satisfies Record<string, Text>;

/**
 * Derived from the table, so a new entry is usable at once, and removing one breaks the build
 * wherever its key is still named, for instance in a `new ApiError(...)`.
 */
export type MessageKey = keyof typeof texts;
/**
 * Not tied to a particular key: a param the text has no slot for is ignored, and a slot without
 * its param stays in the text.
 */
export type MessageParams = Readonly<Record<string, string | number>>;

/**
 * Picks the text by key and language, then fills its slots. `failure` calls it with the key and
 * params an `ApiError` carries: 'fieldMissing' in English with { field: 'email' } gives: Please
 * fill in "email".
 */
export function message(key: MessageKey, lang: Lang, params: MessageParams = {}): string {
  // The replacement is a function, so a "$&" inside a value is inserted as it stands instead of
  // being read as a replacement pattern. The text is scanned once, so braces inside an inserted
  // value are not filled in turn. Testing with `in` rather than for truthiness lets 0 and the
  // empty string through as values.
  return texts[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/** The language a request asks for: Chinese when "Accept-Language" prefers it, English otherwise. */
export function languageOf(acceptLanguage: string | undefined): Lang {
  if (acceptLanguage === undefined) return 'en';
  // The strongest supported language so far; it stays undefined until an entry qualifies.
  let best: { lang: Lang; q: number } | undefined;
  for (const part of acceptLanguage.split(',')) {
    // "zh-CN;q=0.8" becomes the tag "zh-cn" and the options ["q=0.8"].
    const [tag = '', ...options] = part.trim().toLowerCase().split(';');
    // Only the primary subtag counts, so "zh-TW" and "zh-Hans-CN" both select "zh".
    const primary = tag.split('-')[0];
    // Other languages and "*" are passed over, so "fr,en;q=0.5" still gives English. The test also
    // narrows `primary` to `Lang`, which the assignment to `best` relies on.
    if (primary !== 'en' && primary !== 'zh') continue;
    const qOption = options.map((o) => o.trim()).find((o) => o.startsWith('q='));
    // An entry without a weight counts as 1, the standard's default. A malformed weight such as
    // "q=abc" becomes NaN and an empty "q=" becomes 0; the next line drops both.
    const q = qOption === undefined ? 1 : Number(qOption.slice(2));
    // A weight of 0 means "not acceptable", so it never wins. The comparison is strict, so on a
    // tie the earlier entry stays: "en,zh" gives English. For "en;q=0.8,zh-CN;q=0.9", English is
    // held first and then replaced by Chinese.
    if (Number.isFinite(q) && q > 0 && (best === undefined || q > best.q)) best = { lang: primary, q };
  }
  // Reached with nothing chosen when the header is empty or names neither language with a usable
  // weight, as in "fr-FR,fr;q=0.9".
  return best?.lang ?? 'en';
}
