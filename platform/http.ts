// The HTTP call of the API client over the global fetch (the same on the phone and in the
// browser). It throws only when no answer arrives; every status is an answer.
import type { HttpCall } from '../api/client';

export const httpCall: HttpCall = async (url, request) => {
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return {
    status: response.status,
    ok: response.ok,
    text: () => response.text(),
    json: () => response.json() as Promise<unknown>,
  };
};
