import type { TextStyle } from 'react-native';

import { whenIdle } from '@/app/core/whenIdle';

/** Latin, the punctuation answers use, and Chinese: each script may come from another font. */
const SAMPLE = 'Aa Zz 09 .,;:!?()*&%# — • › · ⇄ 你好，录音耳机充电。';

/**
 * Once the app is idle, lays out a line of text in each of these styles, out of sight, and drops
 * it. The first text a page draws in a new face (weight, italic, monospace, the fallback font for
 * Chinese) costs the browser a font lookup of tens of milliseconds on a slow phone; done ahead, the
 * screen that needs those faces does not pay it in its first frame.
 */
export function warmTextFaces(styles: readonly TextStyle[]): void {
  whenIdle(() => layOutOnce(styles));
}

function layOutOnce(styles: readonly TextStyle[]): void {
  if (typeof document === 'undefined' || document.body === null) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'absolute',
    top: '-10000px',
    left: '0',
    width: '300px',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  for (const style of styles) {
    const line = document.createElement('div');
    Object.assign(line.style, {
      fontFamily: style.fontFamily ?? '',
      fontSize: style.fontSize === undefined ? '' : `${style.fontSize}px`,
      fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
      fontStyle: style.fontStyle ?? '',
    });
    line.textContent = SAMPLE;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  // Reading a size makes the browser lay the text out now.
  box.getBoundingClientRect();
  box.remove();
}
