/*
 * Checks how a support phone number is fetched, validated, cached and turned into a WhatsApp link,
 * then used by an opener and a React hook. The lookup tests hand in their own request function,
 * while the opener and the hook go through the mocked platform modules. A found number is kept and
 * a pending lookup is shared, but a failed one is forgotten so that the next caller asks again.
 * That cache outlives a single test, so it is cleared before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { httpCall } from '../platform/http';
import { openExternalUrl } from '../platform/links';
import { deferred, settle } from '../test/fakes/async';
import type { ContactCall } from './supportContact';
import {
  CONTACT_TIMEOUT_MS,
  loadSupportNumber,
  openSupport,
  resetSupportCache,
  supportNumberOf,
  useSupportNumber,
  waUrl,
} from './supportContact';

// Reached only by the opener and the hook here; the loadSupportNumber tests pass a call of their
// own.
jest.mock('../platform/http', () => ({ httpCall: jest.fn() }));
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn() }));
const mockHttp = httpCall as jest.MockedFunction<typeof httpCall>;
const mockOpen = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

type Answer = { ok: boolean; json(): Promise<unknown> };
const answer = (ok: boolean, body: unknown): Answer => ({ ok, json: async () => body });
/**
 * The status is good and only reading the body fails, so this reaches the parsing step that a 500
 * answer never gets to. The rejection is created when json() is called, not when the file loads.
 */
const notJson: Answer = { ok: true, json: () => Promise.reject(new SyntaxError('bad json')) };

/** The same answer in the shape of the platform's HTTP call. */
function httpAnswer(a: Answer) {
  return { status: a.ok ? 200 : 500, ok: a.ok, text: async () => '', json: a.json };
}

// Without the reset, a number found in one test would be served to the next with no request.
// clearAllMocks forgets calls but keeps implementations, so mockOpen is given its resolving answer
// again after tests that make it fail.
beforeEach(() => {
  resetSupportCache();
  jest.clearAllMocks();
  mockOpen.mockResolvedValue(undefined);
});

describe('waUrl', () => {
  it.each([
    ['+20 101 234 5678', undefined, 'https://wa.me/201012345678'],
    ['010 1234 5678', undefined, 'https://wa.me/201012345678'],
    ['20 101 234 5678', undefined, 'https://wa.me/201012345678'],
    ['  (010) 1234-5678 ', undefined, 'https://wa.me/201012345678'],
    // Written with "+", the digits are already international, even with a leading 0.
    ['+0101234567', undefined, 'https://wa.me/0101234567'],
    ['1234567', undefined, 'https://wa.me/1234567'],
    ['010 1234 5678', 'Hi there', 'https://wa.me/201012345678?text=Hi%20there'],
    ['010 1234 5678', '', 'https://wa.me/201012345678'],
    ['010 1234 5678', "a-b_c.d!e~f*g'h(i)j", "https://wa.me/201012345678?text=a-b_c.d!e~f*g'h(i)j"],
    ['010 1234 5678', 'مرحبا', 'https://wa.me/201012345678?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['010 1234 5678', 'a&b=c?#', 'https://wa.me/201012345678?text=a%26b%3Dc%3F%23'],
    ['010 1234 5678', 'x\uD800', 'https://wa.me/201012345678?text=x%EF%BF%BD'],
  ])('%p with text %p gives %s', (phone, text, want) => {
    expect(waUrl(phone, text)).toBe(want);
  });

  // "12-34-56" looks long enough but leaves only six digits. Null and undefined must give null
  // too, not throw.
  it.each([['12-34-56'], [''], ['   '], [null], [undefined], ['phone: abc']])(
    '%p has fewer than 7 digits: no link',
    (phone) => {
      expect(waUrl(phone)).toBeNull();
    },
  );
});

describe('supportNumberOf', () => {
  // Only the ends are trimmed; inner spaces stay, as waUrl strips them later. A numeric value is
  // refused even with enough digits, and a body that is null or an array gives null without
  // throwing.
  it.each([
    [{ supportWhatsapp: '  +20 101 234 5678  ' }, '+20 101 234 5678'],
    [{ supportWhatsapp: '12-34-56' }, null],
    [{ supportWhatsapp: 201012345678 }, null],
    [{}, null],
    [null, null],
    [['+20 101 234 5678'], null],
  ])('%p gives %p', (body, want) => {
    expect(supportNumberOf(body)).toBe(want);
  });
});

describe('loadSupportNumber', () => {
  it('asks the public contact address with a plain GET and keeps a found number', async () => {
    const call = jest.fn<ReturnType<ContactCall>, [string]>(async () =>
      answer(true, { supportWhatsapp: ' 010 1234 5678 ' }),
    );
    await expect(loadSupportNumber(call)).resolves.toBe('010 1234 5678');
    expect(call).toHaveBeenCalledWith('https://api.torvik.test/public/contact');
    await expect(loadSupportNumber(call)).resolves.toBe('010 1234 5678');
    // Still one request after two loads: the second was served from the cache.
    expect(call).toHaveBeenCalledTimes(1);
  });

  // The 500 row carries a valid number, so it is refused for its status alone. The first row is
  // one digit short of the minimum.
  it.each([
    ['a 6-digit number', answer(true, { supportWhatsapp: '123456' })],
    ['a 500 answer', answer(false, { supportWhatsapp: '010 1234 5678' })],
    ['a body that is not JSON', notJson],
    ['a missing field', answer(true, { other: 1 })],
  ])('%s gives null and the next caller asks again', async (_, first) => {
    const call = jest
      .fn<ReturnType<ContactCall>, [string]>()
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(answer(true, { supportWhatsapp: '010 1234 5678' }));
    await expect(loadSupportNumber(call)).resolves.toBeNull();
    await expect(loadSupportNumber(call)).resolves.toBe('010 1234 5678');
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('gives up on an answer that never comes, and the next caller asks again', async () => {
    // Installed before the lookup starts, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const call = jest
        .fn<ReturnType<ContactCall>, [string]>()
        .mockReturnValueOnce(new Promise<Answer>(() => {}))
        .mockResolvedValueOnce(answer(true, { supportWhatsapp: '010 1234 5678' }));
      const hung = loadSupportNumber(call);
      // One millisecond short of the limit the lookup is still waiting and has not retried by
      // itself; the next millisecond ends it with null.
      await jest.advanceTimersByTimeAsync(CONTACT_TIMEOUT_MS - 1);
      expect(call).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(hung).resolves.toBeNull();
      await expect(loadSupportNumber(call)).resolves.toBe('010 1234 5678');
      expect(call).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so a failed expectation doesn't leave the fake clock to the tests after it.
      jest.useRealTimers();
    }
  });

  it('gives null when no answer arrives, and never rejects', async () => {
    const call: ContactCall = () => Promise.reject(new TypeError('Network request failed'));
    await expect(loadSupportNumber(call)).resolves.toBeNull();
  });

  it('lets callers that ask while a lookup is pending share it, a failed one included', async () => {
    const pending = deferred<Answer>();
    const call = jest.fn<ReturnType<ContactCall>, [string]>(() => pending.promise);
    // Neither load is awaited before the answer is released, so the second call finds the first
    // still pending. Both get its null, and the single request shows that the failure is not
    // retried for the second caller.
    const first = loadSupportNumber(call);
    const second = loadSupportNumber(call);
    pending.resolve(answer(false, {}));
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('after a reset starts a new lookup; the old one still settles for its callers', async () => {
    const old = deferred<Answer>();
    const call = jest
      .fn<ReturnType<ContactCall>, [string]>()
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(answer(true, { supportWhatsapp: '010 1234 5678' }));
    const waiting = loadSupportNumber(call);
    resetSupportCache();
    const fresh = loadSupportNumber(call);
    // The old lookup fails after the newer one has begun. Its clean-up may drop only its own cache
    // entry, or the third load below would make another request.
    old.resolve(answer(true, {}));
    await expect(waiting).resolves.toBeNull();
    await expect(fresh).resolves.toBe('010 1234 5678');
    // The failed old lookup did not drop the newer one.
    await expect(loadSupportNumber(call)).resolves.toBe('010 1234 5678');
    // Three loads, two requests: the old one, the fresh one, and a last load answered by the
    // cache.
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('openSupport', () => {
  it.each([
    [undefined, 'https://wa.me/201012345678'],
    ['', 'https://wa.me/201012345678'],
    ['سؤال', 'https://wa.me/201012345678?text=%D8%B3%D8%A4%D8%A7%D9%84'],
  ])('with text %p opens %s', async (text, url) => {
    mockHttp.mockResolvedValue(httpAnswer(answer(true, { supportWhatsapp: '01012345678' })));
    await openSupport(text);
    // The arguments are compared in full, so an added header would fail this.
    expect(mockHttp).toHaveBeenCalledWith('https://api.torvik.test/public/contact', {
      method: 'GET',
      headers: {},
    });
    expect(mockOpen).toHaveBeenCalledWith(url);
  });

  it('does nothing without a number', async () => {
    mockHttp.mockResolvedValue(httpAnswer(answer(true, {})));
    await expect(openSupport('x')).resolves.toBeUndefined();
    expect(mockOpen).not.toHaveBeenCalled();
  });

  // A handler on the returned promise alone would catch the rejection but not the synchronous
  // throw, so both ways of failing are tried.
  it.each([
    ['rejects', () => Promise.reject(new Error('no app'))],
    [
      'throws',
      () => {
        throw new Error('no linking');
      },
    ],
  ])('ignores a platform that %s', async (_, open) => {
    mockHttp.mockResolvedValue(httpAnswer(answer(true, { supportWhatsapp: '01012345678' })));
    mockOpen.mockImplementation(open);
    await expect(openSupport()).resolves.toBeUndefined();
    await settle();
  });
});

describe('useSupportNumber', () => {
  // Shows "none" for null, so a pending lookup and a failed one look alike on screen.
  function Probe({ id }: { id: string }) {
    const number = useSupportNumber();
    return <Text testID={id}>{number ?? 'none'}</Text>;
  }

  it('is null while pending, then the number; two screens share one request', async () => {
    const pending = deferred<ReturnType<typeof httpAnswer>>();
    // Every call would get this same promise, so a second request would still show the number in
    // both probes. Only the call count at the end proves that they share one.
    mockHttp.mockReturnValue(pending.promise);
    render(
      <>
        <Probe id="a" />
        <Probe id="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('none');
    // The answer is released inside act, so the hook's state updates are rendered before the texts
    // are read.
    await act(async () => {
      pending.resolve(httpAnswer(answer(true, { supportWhatsapp: '+20 101 234 5678' })));
    });
    expect(screen.getByTestId('a')).toHaveTextContent('+20 101 234 5678');
    expect(screen.getByTestId('b')).toHaveTextContent('+20 101 234 5678');
    expect(mockHttp).toHaveBeenCalledTimes(1);
  });

  it('a screen opened after a failed lookup asks again', async () => {
    mockHttp.mockResolvedValueOnce(httpAnswer(answer(false, {})));
    const first = render(<Probe id="a" />);
    await act(settle);
    expect(screen.getByTestId('a')).toHaveTextContent('none');
    // The first screen is gone before the second opens, so the new request can only come from the
    // newly mounted hook, which shows that the failed result was not kept.
    first.unmount();
    mockHttp.mockResolvedValueOnce(httpAnswer(answer(true, { supportWhatsapp: '01012345678' })));
    render(<Probe id="b" />);
    await act(settle);
    expect(screen.getByTestId('b')).toHaveTextContent('01012345678');
    expect(mockHttp).toHaveBeenCalledTimes(2);
  });
});
