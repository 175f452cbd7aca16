/*
 * Drives `afterPaint` with fake timers through its two steps, a frame callback and then a zero
 * timeout, and cancels it before each.
 */
import { afterPaint } from './afterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the task runs in a task of its own after the next frame, and not once called off', () => {
  let frameDrawn = false;
  const ran: string[] = [];
  requestAnimationFrame(() => (frameDrawn = true));
  afterPaint(() => ran.push(frameDrawn ? 'after the frame' : 'before the frame'));
  const cancel = afterPaint(() => ran.push('called off'));

  cancel();
  expect(ran).toEqual([]);
  jest.runAllTimers();

  expect(ran).toEqual(['after the frame']);
});

test('calling it off once the frame is drawn still stops the task', () => {
  const task = jest.fn();
  const cancel = afterPaint(task);
  // Runs only the frame callback, which sets the timeout; from here `cancel` has to clear that
  // timer, as the frame is already spent.
  jest.advanceTimersToNextTimer();
  cancel();
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
});
