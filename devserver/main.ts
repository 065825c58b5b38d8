/**
 * Runs the demo server for the web build and for trying the app by hand:
 *   tsx devserver/main.ts [--port N]      (or TORVIK_API_PORT=N; default 8443)
 */
import { DEMO } from './seed/students';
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

async function main(): Promise<void> {
  const server = await startDevServer({
    port: portFrom(process.argv.slice(2), process.env.TORVIK_API_PORT),
    print: (line) => console.log(line),
  });
  console.log(`TORVIK demo server on ${server.url}`);
  console.log(
    `Demo sign-in: ${DEMO.main.phone} / ${DEMO.main.password} (more in devserver/README.md)`,
  );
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
