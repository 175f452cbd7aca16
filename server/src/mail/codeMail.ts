/*
 * Builds the subject and plain text of a verification mail from its arguments alone and sends
 * nothing. Only 'zh' selects the Chinese wording; other languages get English.
 */
import type { CodePurpose } from '../data/codes.ts';
import type { Lang } from '../http/messages.ts';

/** The e-mail that carries a verification code, in the language the app asked in. */
export function codeMail(code: string, purpose: CodePurpose, lang: Lang): { subject: string; text: string } {
  if (lang === 'zh') {
    // Purposes other than 'find' read as confirming the address, here and in English.
    const what = purpose === 'find' ? '找回密码' : '验证您的邮箱';
    return {
      subject: `Ostrel Audio 验证码：${code}`,
      text: `您正在${what}。您的验证码是 ${code}，10 分钟内有效。\n如果这不是您本人的操作，请忽略此邮件。`,
    };
  }
  const what = purpose === 'find' ? 'reset your password' : 'confirm your e-mail address';
  return {
    subject: `Your Ostrel Audio code: ${code}`,
    text:
      `Use the code ${code} to ${what}. It is valid for 10 minutes.\n` +
      `If you did not ask for it, you can ignore this e-mail.`,
  };
}
