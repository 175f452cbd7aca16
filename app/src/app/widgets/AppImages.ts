import type { ImageSourcePropType } from 'react-native';

/*
 * Pictures are named by their asset path text (as screens and records pass them), but the bundler
 * only packs images that are `require`d with a literal path, so every picture is listed here once.
 * Metro picks the @2x/@3x file for the screen by itself.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- static image requires are how the bundler finds assets */
export const AppImages = {
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/link.png': require('../../../assets/images/link.png'),
  'assets/images/ostrel.png': require('../../../assets/images/ostrel.png'),
  'assets/splash.png': require('../../../assets/splash.png'),
  'assets/entry.gif': require('../../../assets/entry.gif'),
} as const satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type AppImagePath = keyof typeof AppImages;

/** Width / height of the logo picture (96 × 24 at @1x, see scripts/generate-images.py). */
export const LOGO_ASPECT_RATIO = 4;

/** The bundled picture for an asset path text, or undefined when it is not listed above. */
export function appImage(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(AppImages, path) ? AppImages[path as AppImagePath] : undefined;
}
