import type { TextStyle } from 'react-native';

/** Phones have their fonts ready: nothing to do (see textFaces.web.ts). */
export function warmTextFaces(_styles: readonly TextStyle[]): void {}
