import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { isExcepted } from './axe-exceptions';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  summary: string;
  data?: unknown;
}

/**
 * Runs axe on the page as it is now and gives every violation that the exception
 * list does not allow, one finding per element. The script goes in through the
 * debugger, so the page's content policy does not stop it.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return results.violations.flatMap((violation: Result) =>
    violation.nodes
      .filter((node: NodeResult) => !isExcepted(violation.id, node))
      .map((node: NodeResult) => ({
        rule: violation.id,
        impact: node.impact,
        target: node.target.map(String).join(' '),
        summary: node.failureSummary ?? violation.help,
        data: node.any[0]?.data ?? node.all[0]?.data ?? node.none[0]?.data,
      })),
  );
}
