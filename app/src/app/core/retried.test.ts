/*
 * Counts the tries of a failing promise and checks their timing, first with zero delays on real
 * timers, then on Jest's fake clock. Both tests turn a final rejection into its message, so
 * success and failure compare alike.
 */
import { retried } from './retried';

describe('retried', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['succeeds at once', 0, 1, 'done'],
    ['succeeds on the third try', 2, 3, 'done'],
    ['fails every try: the last failure', 9, 4, 'failure 4'],
  ])('%s', async (_case, failures, tries, outcome) => {
    let calls = 0;
    const attempt = () => {
      calls++;
      // With 9 failures and three delays, calls 1 to 3 are each followed by a wait and call 4
      // rejects for good.
      return calls <= failures ? Promise.reject(new Error(`failure ${calls}`)) : Promise.resolve('done');
    };
    const result = await retried(attempt, [0, 0, 0]).catch((error: Error) => error.message);
    expect(result).toBe(outcome);
    expect(calls).toBe(tries);
  });

  it('waits each delay before the next try', async () => {
    jest.useFakeTimers();
    const attempt = jest.fn(() => Promise.reject(new Error('offline')));
    // The handler is attached before the clock moves, so the last rejection is never unhandled.
    const result = retried(attempt, [500, 1000]).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(499);
    expect(attempt).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(attempt).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(3);
    await expect(result).resolves.toBe('offline');
  });
});
