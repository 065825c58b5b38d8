/**
 * Runs the app here: exports the web build against the demo server, starts the demo server and
 * serves the build on 127.0.0.1. Settings: TORVIK_API_PORT (8443), TORVIK_WEB_PORT (8080),
 * TORVIK_LOG_REQUESTS=1 (a line per request; off, so the sign-in and the codes stay in sight).
 */
import {
  LOG_REQUESTS_SETTING,
  colourFor,
  consoleHooks,
  newcomerBlock,
  requestLinesOn,
} from '../devserver/console';
import { startDevServer } from '../devserver/server';
import { serveStatic } from '../e2e/serve';
import { exportApp } from './expo';

const OUT_DIR = 'dist';

function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} is not a port: ${text}`);
  return port;
}

async function main() {
  const apiPort = portSetting('TORVIK_API_PORT', process.env.TORVIK_API_PORT, 8443);
  const webPort = portSetting('TORVIK_WEB_PORT', process.env.TORVIK_WEB_PORT, 8080);
  const apiUrl = `https://127.0.0.1:${apiPort}`;

  const logRequests = requestLinesOn(process.env[LOG_REQUESTS_SETTING]);
  const colour = colourFor(process.stdout, process.env);

  const progress = `Building the web app against ${apiUrl}`;
  if ((await exportApp({ platform: 'web', outDir: OUT_DIR, apiUrl, progress })) !== 0) {
    throw new Error('The web build failed');
  }
  const web = await serveStatic(OUT_DIR, webPort);
  const api = await startDevServer({
    port: apiPort,
    // The test routes are off here: the codes a newcomer needs come to this console.
    ...consoleHooks({ logRequests, colour, write: (line) => console.log(line), prefix: '[api] ' }),
    appUrl: web.url,
    // The browser may name the page either way; no other page may read the demo answers.
    origins: [web.url, `http://localhost:${webPort}`],
  }).catch(async (error: unknown) => {
    await web.close();
    throw error;
  });

  console.log('');
  for (const line of newcomerBlock(api.url, web.url, logRequests, colour)) console.log(line);
  console.log('Ctrl+C stops both.');

  const stop = () => {
    Promise.all([web.close(), api.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
