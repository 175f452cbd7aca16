/*
 * Feeds PullGesture made-up finger positions and clock values and compares where it answered true,
 * counted from 1, with the expected list. Both helpers work on the instance they are given: the
 * tables pass a fresh one per row, while the other tests pass one instance through several
 * gestures to check what is carried over.
 */
import { PullGesture } from './webPullToRefresh';

/** A touch from y 100 down by `by`, in `moves` equal steps; answers at which moves it refreshed. */
function touchPull(gesture: PullGesture, by: number, moves: number, atTop = true): number[] {
  const refreshed: number[] = [];
  gesture.touchStart(100, atTop);
  for (let move = 1; move <= moves; move++) {
    if (gesture.touchMove(100 + (by * move) / moves)) refreshed.push(move);
  }
  gesture.touchEnd();
  return refreshed;
}

/** Wheel events of `deltaY`, `gapMs` apart from `from`; answers at which of them it refreshed. */
function wheel(gesture: PullGesture, deltaY: number, count: number, gapMs: number, from = 0, atTop = true) {
  const refreshed: number[] = [];
  for (let i = 0; i < count; i++) {
    if (gesture.wheel(deltaY, atTop, from + i * gapMs)) refreshed.push(i + 1);
  }
  return refreshed;
}

describe('one pull, one refresh', () => {
  // With 200 px in 10 moves each adds 20 px, so move 4 stands at exactly 80; that refreshes, since
  // only less than 80 is refused, and the later moves find the gesture spent.
  test.each([
    ['a 200 px pull in 10 moves refreshes once, where it passes 80 px', 200, 10, true, [4]],
    ['a pull that stops short of 80 px does not refresh', 79, 10, true, []],
    ['a pull that starts below the top of the list does not refresh', 200, 10, false, []],
  ])('%s', (_name, by, moves, atTop, refreshedAt) => {
    expect(touchPull(new PullGesture(), by, moves, atTop)).toEqual(refreshedAt);
  });

  test('each new touch is a pull of its own, and the distance shows while pulling', () => {
    const gesture = new PullGesture();
    expect(touchPull(gesture, 200, 10)).toEqual([4]);
    expect(touchPull(gesture, 200, 10)).toEqual([4]);

    gesture.touchStart(100, true);
    gesture.touchMove(150);
    expect(gesture.pulled).toBe(50);
    gesture.touchEnd();
    expect(gesture.pulled).toBe(0);
  });

  // Half of each upward `deltaY` counts: -200 gives 100 and passes at once, -40 gives 20 and
  // reaches 80 at event 4.
  test.each([
    ['six upward wheel events in a row refresh once', -200, 6, 16, true, [1]],
    ['a slow turn of the wheel adds up over its events', -40, 6, 100, true, [4]],
    ['downward turns never refresh', 200, 6, 16, true, []],
    ['upward turns below the top of the list only scroll it', -200, 6, 16, false, []],
  ])('%s', (_name, deltaY, count, gapMs, atTop, refreshedAt) => {
    expect(wheel(new PullGesture(), deltaY, count, gapMs, 0, atTop)).toEqual(refreshedAt);
  });

  test('the wheel pulls again only after a pause ends its gesture (a trackpad glides on)', () => {
    const gesture = new PullGesture();
    expect(wheel(gesture, -200, 6, 16)).toEqual([1]);
    // Still gliding: the same gesture.
    expect(wheel(gesture, -200, 3, 250, 80 + 250)).toEqual([]);
    // At rest a second, then turned again.
    expect(wheel(gesture, -200, 3, 16, 5_000)).toEqual([1]);
  });
});
