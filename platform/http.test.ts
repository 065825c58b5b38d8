/*
 * Checks the HTTP call against a replaced global `fetch`, so no request goes out. Each test
 * installs its own fake, makes one call and looks at the arguments fetch received or the answer
 * handed back. A response resolves whatever its status, even 503, while a rejected fetch rejects
 * the call.
 */
import { httpCall } from './http';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

it('passes the request on and gives status, ok and the body', async () => {
  const fetchMock = jest.fn(async () => new Response('{"a":1}', { status: 201 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const answer = await httpCall('https://x/y', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // The call also passes `signal: undefined`, which this matcher treats the same as an absent
  // property.
  expect(fetchMock).toHaveBeenCalledWith('https://x/y', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(answer.status).toBe(201);
  expect(answer.ok).toBe(true);
  await expect(answer.json()).resolves.toEqual({ a: 1 });
});

it('an error status is an answer, not a failure', async () => {
  global.fetch = (async () => new Response('nope', { status: 503 })) as unknown as typeof fetch;
  const answer = await httpCall('https://x', { method: 'GET', headers: {} });
  expect(answer).toMatchObject({ status: 503, ok: false });
  await expect(answer.text()).resolves.toBe('nope');
});

it('throws when no answer arrives', async () => {
  global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
  await expect(httpCall('https://x', { method: 'GET', headers: {} })).rejects.toThrow(
    'Network request failed',
  );
});

it('hands the abort signal to fetch, so a call out of time is called off', async () => {
  // A 204 may not carry a body: `Response` throws when given one with that status, hence the null.
  const fetchMock = jest.fn(async () => new Response(null, { status: 204 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const { signal } = new AbortController();
  await httpCall('https://x', { method: 'GET', headers: {}, signal });
  expect(fetchMock).toHaveBeenCalledWith('https://x', expect.objectContaining({ signal }));
});
