// One demo server per test file of the server's routes: started before the file's tests, reset
// before each, closed after; by default the main demo student is signed in afresh each test.
//
//   const demo = setupDemoServer({ videos: false });
//   test('...', async () => expect(await demo.get<CourseList>('/me/courses')).toEqual(...));
import { DEMO } from '../devserver/seed/students';
import type { DevServer, DevServerOptions } from '../devserver/server';
import { startDevServer } from '../devserver/server';
import type { TestAnswer, TestRequest } from '../devserver/testClient';
import { call, signIn, withToken } from '../devserver/testClient';

export type DemoServer = {
  /** The running server (read it inside a test or a hook, once it has started). */
  readonly server: DevServer;
  /** The main demo student's access token for this test; empty with `signedIn: false`. */
  readonly token: string;
  /** A request as the signed-in student, or with the token `as` ("" for none). */
  call(path: string, init?: TestRequest, as?: string): Promise<TestAnswer>;
  /** The JSON body of a request that must answer 200 (else the test fails naming the path). */
  get<T>(path: string, init?: TestRequest, as?: string): Promise<T>;
  /** The status and the error code of the answer, "none" when it names none. */
  errorOf(path: string, init?: TestRequest, as?: string): Promise<[number, string]>;
};

export type DemoServerSetup = DevServerOptions & {
  /** Sign the main demo student in before each test; true by default. */
  signedIn?: boolean;
};

export function setupDemoServer({ signedIn = true, ...options }: DemoServerSetup = {}): DemoServer {
  let server: DevServer | null = null;
  let token = '';
  beforeAll(async () => {
    server = await startDevServer(options);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    running().reset();
    token = signedIn
      ? (await signIn(running(), DEMO.main.phone, DEMO.main.password)).accessToken
      : '';
  });

  function running(): DevServer {
    if (!server) throw new Error('the demo server is read before it started');
    return server;
  }
  const send = (path: string, init: TestRequest = {}, as = token) =>
    call(running(), path, as === '' ? init : withToken(as, init));

  return {
    get server() {
      return running();
    },
    get token() {
      return token;
    },
    call: send,
    async get<T>(path: string, init?: TestRequest, as?: string): Promise<T> {
      const res = await send(path, init, as);
      // The path and the start of the body name what failed.
      expect([path, res.status, res.text.slice(0, 200)]).toEqual([path, 200, expect.anything()]);
      return res.json() as T;
    },
    async errorOf(path: string, init?: TestRequest, as?: string): Promise<[number, string]> {
      const res = await send(path, init, as);
      return [res.status, (res.json() as { error?: string }).error ?? 'none'];
    },
  };
}
