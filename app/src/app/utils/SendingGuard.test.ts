import { deferred } from '@test/support/deferred';
import { SendingGuard } from './SendingGuard';

test('an action that fails frees the guard all the same; a call meanwhile starts nothing', async () => {
  const guard = new SendingGuard();
  const answer = deferred<undefined>();
  const action = jest.fn(async () => {
    await answer.promise;
  });
  const first = guard.run(action);
  await guard.run(action);
  expect(action).toHaveBeenCalledTimes(1);

  answer.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  const again = jest.fn(() => Promise.resolve());
  await guard.run(again);
  expect(again).toHaveBeenCalledTimes(1);
});
