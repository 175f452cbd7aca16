import { act } from '@testing-library/react-native';

/** Moves jest's fake clock on by `ms`, running every timer that falls due, and lets React settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
