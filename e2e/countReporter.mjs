// Counts the browser tests for the repository's summary line (leaf tests only, not their groups)
// and writes them to .reports/e2e.json, or to E2E_COUNTS_FILE.
import fs from 'node:fs';
import path from 'node:path';

export default async function* countReporter(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    const leaf = event.data?.details?.type !== 'suite';
    if (event.type === 'test:pass' && leaf && !event.data.skip && !event.data.todo) passed++;
    if (event.type === 'test:fail' && leaf) failed++;
  }
  const file = path.resolve(process.env.E2E_COUNTS_FILE ?? '.reports/e2e.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ passed, failed }));
  yield '';
}
