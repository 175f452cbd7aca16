/*
 * Feeds synthetic DOM events to the gesture watcher and counts its callbacks: a first click or
 * fresh key press counts once, while further clicks of a multi-click, key repeats and pointer
 * moves count zero times. A second test covers the stop function.
 */
import { watchNewGestures } from './inputGestures.web';

/** A DOM event as the browser sends it, with the fields the watcher reads. */
function domEvent(type: string, fields: { detail?: number; repeat?: boolean }): Event {
  // A plain Event has no `detail` or `repeat` of its own, so they can be assigned; on a real
  // MouseEvent `detail` is getter-only and the assignment would throw.
  return Object.assign(new Event(type), fields);
}

describe('new gestures on the web', () => {
  test.each([
    ['a click', domEvent('click', { detail: 1 }), true],
    ['a click made by a key press or by script', domEvent('click', { detail: 0 }), true],
    ['the second click of a double click', domEvent('click', { detail: 2 }), false],
    ['the third click of a triple click', domEvent('click', { detail: 3 }), false],
    ['a key press', domEvent('keydown', { repeat: false }), true],
    ['a held key repeating', domEvent('keydown', { repeat: true }), false],
    ['a pointer only passing over', domEvent('pointermove', {}), false],
  ])('%s: reported %s', (_case, event, reported) => {
    const target = new EventTarget();
    const onStart = jest.fn();
    const stop = watchNewGestures(onStart, target);
    target.dispatchEvent(event);
    expect(onStart).toHaveBeenCalledTimes(reported ? 1 : 0);
    stop();
  });

  test('reports nothing once stopped', () => {
    const target = new EventTarget();
    const onStart = jest.fn();
    const stop = watchNewGestures(onStart, target);
    target.dispatchEvent(domEvent('click', { detail: 1 }));
    stop();
    // The expected count of 1 comes from the click before `stop()`; a click or keydown listener
    // left attached would raise it to 2 or 3.
    target.dispatchEvent(domEvent('click', { detail: 1 }));
    target.dispatchEvent(domEvent('keydown', {}));
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});
