import fs from 'node:fs';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** The success criteria every screen is held to: WCAG 2.1, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

let source: string | null = null;

/** axe-core's own build, read once and handed to each page as a script. */
function axeSource(): string {
  source ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

function describeNode(node: NodeResult): string {
  const html = node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html;
  const why = node.failureSummary?.replace(/\s*\n\s*/g, ' ').trim();
  return `    at ${node.target.join(' ')}\n      ${html}${why ? `\n      ${why}` : ''}`;
}

/** One violation per paragraph: the rule, how much it matters, what it asks and where it fails. */
export function formatAxeViolations(violations: readonly Result[]): string {
  return violations
    .map(
      (v) =>
        `- ${v.id} (${v.impact ?? 'no impact given'}): ${v.help}\n${v.nodes.map(describeNode).join('\n')}`,
    )
    .join('\n');
}

/**
 * Runs axe-core over the page as it stands and fails, naming every violation, when the screen
 * breaks a WCAG 2.1 A or AA rule. `label` names the screen in the message (e.g. "login ar dark").
 * Waits for the fonts and any running animation first, so a fading screen is judged as it ends.
 */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running'),
    null,
    { timeout: 10000 },
  );
  await page.evaluate(() => document.fonts.ready);
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource() });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((r) => ({ violations: r.violations, url: r.url })),
    [...AXE_TAGS],
  );
  if (results.violations.length === 0) return;
  const where = new URL(results.url).pathname;
  throw new Error(
    `axe-core found ${results.violations.length} WCAG 2.1 A/AA violation(s) on ${label} (${where}):\n` +
      formatAxeViolations(results.violations),
  );
}
