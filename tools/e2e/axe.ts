/** axe-core's audit of what a page shows, as the browser tests record and judge it. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** One rule that failed, with the elements it failed on. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * Every violation of the rules axe runs by default (best practices included) in what the page
 * shows now. In the page itself: the app has no frames, and a second page in the test's context
 * would be one more page the test has to account for.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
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

  async check(page: Page, state: string): Promise<void> {
    const found = await axeFindings(page);
    statesAudited++;
    violationsFound += found.reduce((sum, finding) => sum + finding.targets.length, 0);
    if (found.length > 0) this.findings.set(state, found);
  }

  expectClean(): void {
    expect(Object.fromEntries(this.findings)).toEqual({});
  }
}
