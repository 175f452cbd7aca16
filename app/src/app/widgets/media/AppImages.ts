import type { ImageSourcePropType } from 'react-native';

/*
 * Pictures are named by their asset path text (as screens and records pass them), but the bundler
 * only packs images that are `require`d with a literal path, so every picture is listed here once.
 * Metro picks the @2x/@3x file for the screen by itself.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- static image requires are how the bundler finds assets */
export const AppImages = {
  'assets/images/logo.png': require('../../../../assets/images/logo.png'),
  'assets/images/link.png': require('../../../../assets/images/link.png'),
  'assets/images/ostrel.png': require('../../../../assets/images/ostrel.png'),
  'assets/splash.png': require('../../../../assets/splash.png'),
  'assets/entry.gif': require('../../../../assets/entry.gif'),
  'assets/images/agree1.png': require('../../../../assets/images/agree1.png'),
  'assets/images/tab_notification.png': require('../../../../assets/images/tab_notification.png'),
  'assets/images/tab_home.png': require('../../../../assets/images/tab_home.png'),
  'assets/images/tab_account.png': require('../../../../assets/images/tab_account.png'),
  'assets/images/doc.png': require('../../../../assets/images/doc.png'),
  'assets/images/home_memos.png': require('../../../../assets/images/home_memos.png'),
  'assets/images/deleted.png': require('../../../../assets/images/deleted.png'),
  'assets/images/chat_list.png': require('../../../../assets/images/chat_list.png'),
  'assets/images/chat_history.png': require('../../../../assets/images/chat_history.png'),
  'assets/images/top_flag1.png': require('../../../../assets/images/top_flag1.png'),
  'assets/images/top_flag2.png': require('../../../../assets/images/top_flag2.png'),
  'assets/images/send.png': require('../../../../assets/images/send.png'),
  'assets/images/send2.png': require('../../../../assets/images/send2.png'),
  'assets/images/user_avatar.png': require('../../../../assets/images/user_avatar.png'),
  'assets/images/chat_gpt_avatar.png': require('../../../../assets/images/chat_gpt_avatar.png'),
  'assets/images/solvane.png': require('../../../../assets/images/solvane.png'),
  'assets/images/solvane1.png': require('../../../../assets/images/solvane1.png'),
  'assets/images/phone.png': require('../../../../assets/images/phone.png'),
  'assets/images/phone1.png': require('../../../../assets/images/phone1.png'),
  'assets/images/support_team_qr_code.png': require('../../../../assets/images/support_team_qr_code.png'),
  'assets/images/support_team_qr_code1.png': require('../../../../assets/images/support_team_qr_code1.png'),
} as const satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type AppImagePath = keyof typeof AppImages;

/** Width / height of the logo picture (96 × 24 at @1x, see scripts/generate-images.py). */
export const LOGO_ASPECT_RATIO = 4;

/** The bundled picture for an asset path text, or undefined when it is not listed above. */
export function appImage(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(AppImages, path) ? AppImages[path as AppImagePath] : undefined;
}
