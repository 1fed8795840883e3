import type { Frame, Page } from '@playwright/test';
import axe from 'axe-core';

/** The rule that a control's name holds the texts it shows; axe runs it only when named. */
export const LABEL_IN_NAME = 'label-content-name-mismatch';

/** The module's own document, inside the host simulator's frame. */
async function moduleDocument(page: Page): Promise<Frame> {
  const frame = await (await page.locator('#module-frame').elementHandle())!.contentFrame();
  return frame!;
}

/**
 * axe's findings in the module's document: its default rules and the label-in-name rule.
 * axe is put into the page by the test alone; the module never loads it.
 */
export async function axeFindings(page: Page): Promise<axe.Result[]> {
  const frame = await moduleDocument(page);
  await frame.evaluate(axe.source);
  return frame.evaluate(async (rule) => {
    const { axe: injected } = window as unknown as { axe: typeof axe };
    const results = await injected.run(document, { rules: { [rule]: { enabled: true } } });
    return results.violations;
  }, LABEL_IN_NAME);
}

/** One line per finding: its rule and the markup of each element it names. */
export function describeFindings(findings: axe.Result[]): string[] {
  return findings.flatMap((f) => f.nodes.map((n) => `${f.id}: ${n.html.slice(0, 160)}`));
}
