/** axe-core's audit of what a page shows, as the browser tests record and judge it. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type * as Axe from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** One rule that failed, with the elements it failed on. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Every violation of the rules axe runs by default (best practices included) in what the page
 * shows now. The engine is put into the page as the test's own script, which the page's
 * Content-Security-Policy does not govern; the app has no frames to look into.
 */
async function axeFindings(page: Page, skipped: readonly string[]): Promise<AxeFinding[]> {
  // What a player reads is the state after its transitions (a tab's label fading back in).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate(axeSource);
  return page.evaluate(async (skipped) => {
    const { axe } = window as unknown as { axe: typeof Axe };
    const rules = Object.fromEntries(skipped.map((rule) => [rule, { enabled: false }]));
    const { violations } = await axe.run(document, { rules });
    return violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, skipped);
}

let statesAudited = 0;
let violationsFound = 0;

/** The figures of this file's audits, printed as `name: value` lines by `printAxeFigures`. */
export function printAxeFigures(): void {
  console.log(`axe-states: ${statesAudited}`);
  console.log(`axe-violations: ${violationsFound}`);
}

/**
 * Audits a walk through several states and fails at its end, naming each state that had
 * violations, so one run shows every state's findings and not only the first.
 */
export class AxeAudit {
  private readonly findings = new Map<string, AxeFinding[]>();

  /** `skipped`: rules that cannot judge this state, each with its reason where it is passed. */
  async check(page: Page, state: string, skipped: readonly string[] = []): Promise<void> {
    const found = await axeFindings(page, skipped);
    statesAudited++;
    violationsFound += found.reduce((sum, finding) => sum + finding.targets.length, 0);
    if (found.length > 0) this.findings.set(state, found);
  }

  expectClean(): void {
    expect(Object.fromEntries(this.findings)).toEqual({});
  }
}
