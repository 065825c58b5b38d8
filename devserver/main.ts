/**
 * Runs the demo server for the web build and for trying the app by hand:
 *   tsx devserver/main.ts [--port N]      (or TORVIK_API_PORT=N; default 8443)
 *                         [--origin URL]  (or TORVIK_WEB_ORIGIN=URL,URL; default `npm run web`'s)
 *   TORVIK_LOG_REQUESTS=1 prints a line per request.
 */
import {
  LOG_REQUESTS_SETTING,
  colourFor,
  consoleHooks,
  newcomerBlock,
  requestLinesOn,
} from './console';
import { startDevServer } from './server';

export const DEFAULT_PORT = 8443;

/** `--port N` wins over the environment's port; an empty setting counts as none. */
export function portFrom(argv: string[], envPort: string | undefined): number {
  const flag = argv.indexOf('--port');
  const text = flag >= 0 ? (argv[flag + 1] ?? '') : envPort || undefined;
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${text}`);
  }
  return port;
}

/** Where `npm run web` serves the app; the web build a bare demo server answers by default. */
export const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The web origins CORS answers: each `--origin URL`, else the comma-separated environment
 * setting, else `npm run web`'s. Each must be an origin alone (scheme, host, port).
 */
export function originsFrom(argv: string[], envOrigins: string | undefined): string[] {
  const flagged = argv.flatMap((arg, i) => (arg === '--origin' ? [argv[i + 1] ?? ''] : []));
  const texts = flagged.length > 0 ? flagged : (envOrigins || '').split(',').filter(Boolean);
  if (texts.length === 0) return DEFAULT_ORIGINS;
  return texts.map((text) => {
    const trimmed = text.trim();
    const origin = URL.canParse(trimmed) ? new URL(trimmed).origin : 'null';
    if (origin === 'null' || origin !== trimmed.replace(/\/$/, '').toLowerCase()) {
      throw new Error(`not a web origin: ${text}`);
    }
    return origin;
  });
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const logRequests = requestLinesOn(process.env[LOG_REQUESTS_SETTING]);
  const colour = colourFor(process.stdout, process.env);
  const server = await startDevServer({
    port: portFrom(argv, process.env.TORVIK_API_PORT),
    origins: originsFrom(argv, process.env.TORVIK_WEB_ORIGIN),
    ...consoleHooks({ logRequests, colour, write: (line) => console.log(line) }),
  });
  for (const line of newcomerBlock(server.url, undefined, logRequests, colour)) console.log(line);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`[devserver] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
