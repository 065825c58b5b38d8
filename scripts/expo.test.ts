/** @jest-environment node */
import { runQuietly, withProgress } from './expo';

describe('runQuietly', () => {
  it('holds back what the command prints, both streams in the order they came', async () => {
    // The timers leave 20 ms between the writes: stdout and stderr are separate pipes, so without
    // a gap their chunks could be read in either order and the expected text would not be certain.
    const script = [
      "process.stdout.write('one\\n')",
      "setTimeout(() => process.stderr.write('two\\n'), 20)",
      "setTimeout(() => { process.stdout.write('three\\n'); process.exit(3); }, 40)",
    ].join(';');
    // process.execPath is the Node binary running the tests, so the command does not depend on the
    // PATH.
    expect(await runQuietly(process.execPath, ['-e', script])).toEqual({
      code: 3,
      output: 'one\ntwo\nthree\n',
    });
  });

  // The failed spawn raises an error event, which runQuietly turns into code 127 instead of a
  // rejection.
  it('gives 127 for a command that cannot start', async () => {
    expect((await runQuietly('no-such-command-here', [])).code).toBe(127);
  });
});

describe('withProgress', () => {
  function capture() {
    const out: string[] = [];
    const err: string[] = [];
    return {
      out,
      err,
      write: { out: (text: string) => out.push(text), err: (text: string) => err.push(text) },
    };
  }
  // withProgress asks the time twice, before and after the task, so two values cover one run.
  const ticks = (...times: number[]) => {
    const left = [...times];
    return () => left.shift() ?? 0;
  };

  it('prints one line of progress in place of the output of a task that succeeds', async () => {
    // The clock gives 42,400 - 1,000 = 41,400 ms, which rounds to the 41 s expected below.
    const c = capture();
    const code = await withProgress(
      'Building the web app',
      async () => ({ code: 0, output: 'Assets (34):\n...a long list...\n' }),
      c.write,
      ticks(1_000, 42_400),
    );
    expect(code).toBe(0);
    expect(c.out.join('')).toBe('Building the web app ... done in 41 s\n');
    expect(c.err).toEqual([]);
  });

  it('prints the whole output of a task that fails, so nothing of it is hidden', async () => {
    const c = capture();
    const code = await withProgress(
      'Building the web app',
      async () => ({ code: 1, output: 'Error: Unable to resolve module ./nowhere\n' }),
      c.write,
      ticks(0, 3_000),
    );
    expect(code).toBe(1);
    expect(c.out.join('')).toBe('Building the web app ... failed after 3 s:\n');
    expect(c.err.join('')).toBe('Error: Unable to resolve module ./nowhere\n');
  });
});
