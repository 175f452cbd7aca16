/*
 * Checks that overlapping runs collapse into one and that the guard opens again after a failure. A
 * promise settled by hand holds the run open, so its state can be read midway.
 */
import { deferred } from '@test/support/deferred';
import { SendingGuard } from './SendingGuard';

test('an action that fails frees the guard all the same; a call meanwhile starts nothing', async () => {
  const guard = new SendingGuard();
  const answer = deferred<undefined>();
  const action = jest.fn(async () => {
    await answer.promise;
  });
  // Not awaited, as it settles only after the reject below; `_running` is already set when the
  // call returns.
  const first = guard.run(action);
  await guard.run(action);
  expect(action).toHaveBeenCalledTimes(1);

  answer.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  const again = jest.fn(() => Promise.resolve());
  await guard.run(again);
  expect(again).toHaveBeenCalledTimes(1);
});

test.each([
  ['an answer', (answer: ReturnType<typeof deferred<string>>) => answer.resolve('done')],
  ['a failure', (answer: ReturnType<typeof deferred<string>>) => answer.reject(new Error('offline'))],
])('busy only while the request runs, cleared after %s', async (_case, settle) => {
  const guard = new SendingGuard();
  const answer = deferred<string>();
  const seen: boolean[] = [];
  const running = guard.run(async () => {
    seen.push(guard.busy);
    await guard.whileBusy(() => answer.promise).catch(() => undefined);
    seen.push(guard.busy);
  });
  await Promise.resolve();
  // The first reading was taken before `whileBusy` set the flag, hence false there and true here.
  expect([seen, guard.busy]).toEqual([[false], true]);
  settle(answer);
  await running;
  expect([seen, guard.busy]).toEqual([[false, false], false]);
});
