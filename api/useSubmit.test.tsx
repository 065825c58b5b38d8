/*
 * Drives `useSubmit` with promises that the test settles by hand, so the state during a run can be
 * checked apart from the state after it. The tests compare what `run` resolves to with the `busy`
 * and `error` the hook then shows, and read the guard against overlapping runs through
 * `isRunning`. The last block checks `asApiError`, which `run` uses to turn a thrown value into
 * the failure it keeps.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../test/fakes/async';
import { ApiError } from './errors';
import { asApiError, useSubmit } from './useSubmit';

/**
 * Both are `ApiError`s already, so `asApiError` hands back the same object and the tests can
 * compare by identity with `toBe`.
 */
const offline = new ApiError(0, 'NETWORK', 'offline', { reason: 'offline', cause: '' });
const refused = new ApiError(401, 'WRONG_PASSWORD', 'wrong password');

function setup() {
  return renderHook(() => useSubmit());
}

describe('useSubmit', () => {
  it('is busy for the length of a run and hands back its value', async () => {
    const { result } = setup();
    const answer = deferred<string>();
    let outcome: Promise<unknown> = Promise.resolve();
    // This `act` must stay synchronous: it draws `busy` while `answer` is pending. Awaiting the
    // run here would hang, since only the later resolve ends it.
    act(() => {
      outcome = result.current.run(() => answer.promise);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => answer.resolve('sent'));
    await expect(outcome).resolves.toEqual({ status: 'done', value: 'sent' });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it.each([
    ['offline', offline],
    ['refused', refused],
  ])('keeps a %s failure as the ApiError it was', async (_case, error) => {
    const { result } = setup();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(() => Promise.reject(error));
    });
    expect(outcome).toEqual({ status: 'failed', error });
    expect(result.current.error).toBe(error);
    expect(result.current.busy).toBe(false);
  });

  it('runs one at a time: a second run while one goes does nothing', async () => {
    const { result } = setup();
    const answer = deferred<void>();
    const second = jest.fn(async () => {});
    let first: Promise<unknown> = Promise.resolve();
    let skipped: unknown;
    await act(async () => {
      first = result.current.run(() => answer.promise);
      // Still in the same tap: `busy` is not drawn yet, the run is already going.
      expect(result.current.isRunning()).toBe(true);
      // Can be awaited although `answer` is still pending: a skipped run returns before it calls
      // its action.
      skipped = await result.current.run(second);
    });
    expect(skipped).toEqual({ status: 'skipped' });
    expect(second).not.toHaveBeenCalled();
    await act(async () => answer.resolve());
    await first;
    expect(result.current.isRunning()).toBe(false);
  });

  it('may run again after a failure, and a new run or clearError forgets the old one', async () => {
    const { result } = setup();
    // Needs no catch, because a failed action resolves to a `failed` outcome instead of rejecting.
    await act(async () => void (await result.current.run(() => Promise.reject(refused))));
    expect(result.current.error).toBe(refused);

    const answer = deferred<void>();
    let again: Promise<unknown> = Promise.resolve();
    act(() => {
      again = result.current.run(() => answer.promise);
    });
    // The old error is gone while the new run is still pending, since `run` clears it before
    // calling the action.
    expect(result.current.error).toBeNull();
    await act(async () => answer.reject(offline));
    await again;
    expect(result.current.error).toBe(offline);

    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });
});

describe('asApiError', () => {
  it('keeps an ApiError as it is', () => {
    expect(asApiError(refused)).toBe(refused);
  });

  it('turns anything else into a local failure with no text of its own, keeping the cause', () => {
    const cause = new TypeError('x is undefined');
    const error = asApiError(cause);
    expect(error).toBeInstanceOf(ApiError);
    expect([error.status, error.code, error.message]).toEqual([0, 'UNKNOWN', '']);
    expect(error.details).toEqual({ cause });
  });
});
