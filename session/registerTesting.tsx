// Test-only: the registration and password screens inside a router, the UI providers and a
// stand-in session, over a scripted HTTP call that records what the app sent. Never imported by
// the app.
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { HttpRequest, HttpResponse } from '../api/client';
import type { RegisterRequest } from '../api/records';
import type { Lang } from '../i18n';
import { makeUIWrapper } from '../ui/TestUIProvider';
import type { Session } from './SessionContext';
import { SessionContext } from './SessionContext';

export type SentRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

/** A scripted answer: status and body, or `drop` for a call that gets no answer at all. */
export type Reply = { status: number; body?: unknown } | 'drop';

export type Script = (request: SentRequest) => Reply | Promise<Reply>;

export function json(status: number, body: unknown): HttpResponse {
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => JSON.stringify(body),
    json: async () => body,
  };
}

/** A fake server: answers by the script and keeps every request, oldest first. */
export function fakeServer(script: Script) {
  const sent: SentRequest[] = [];
  async function call(url: string, request: HttpRequest): Promise<HttpResponse> {
    const entry: SentRequest = {
      method: request.method,
      path: new URL(url).pathname,
      headers: request.headers,
      body: typeof request.body === 'string' ? JSON.parse(request.body) : null,
    };
    sent.push(entry);
    const reply = await script(entry);
    if (reply === 'drop') throw new TypeError('Failed to fetch');
    return json(reply.status, reply.body ?? {});
  }
  return { call, sent, to: (path: string) => sent.filter((r) => r.path.endsWith(path)) };
}

/** The server's error answer for a code; its message stands for the server's Arabic text. */
export function refusal(status: number, code: string): Reply {
  return { status, body: { error: code, message: `server: ${code}` } };
}

function Probe({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="probe">{`${name} ${JSON.stringify(params)}`}</Text>;
}

const probe = (name: string) =>
  function Screen() {
    return <Probe name={name} />;
  };

export type OpenOptions = {
  lang?: Lang;
  register?: (request: RegisterRequest) => Promise<void>;
};

/** Renders the app's stack on `url` with the given screens, plus stand-ins for the others. */
export function openScreens(
  screens: Record<string, ComponentType>,
  url: string,
  { lang = 'en', register = async () => {} }: OpenOptions = {},
) {
  const { Wrapper } = makeUIWrapper({ lang });
  const noop = async () => {};
  const session: Session = {
    status: 'signedOut',
    onboarded: true,
    me: null,
    signIn: noop,
    register,
    signOut: noop,
    refreshMe: noop,
    completeOnboarding: noop,
  };
  return renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <SessionContext.Provider value={session}>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionContext.Provider>
        </Wrapper>
      ),
      login: probe('login'),
      blocked: probe('blocked'),
      terms: probe('terms'),
      privacy: probe('privacy'),
      forgot: probe('forgot'),
      reset: probe('reset'),
      ...screens,
    },
    { initialUrl: url },
  );
}

/** Presses and lets every answer that can arrive do so. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}
