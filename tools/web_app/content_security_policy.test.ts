/*
 * Holds the policy object to its strict sources, and the deployment guide to the exact header text
 * built from it, so changing a directive means updating the guide too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headerPolicyText, policyText } from './content_security_policy';

const guide = readFileSync(new URL('../../docs/deployment.md', import.meta.url), 'utf8');

describe('the Content-Security-Policy', () => {
  it.each(Object.entries(contentSecurityPolicy))(
    '%s allows no inline code, no eval and no data: addresses',
    (_directive, sources) => {
      // On an array, toContain compares whole entries: 'https:' passes, and '*' catches only a
      // bare wildcard.
      for (const loose of ["'unsafe-inline'", "'unsafe-eval'", "'unsafe-hashes'", 'data:', '*']) {
        expect(sources).not.toContain(loose);
      }
    },
  );

  it('takes scripts from the app alone and lets nothing else in unless named', () => {
    expect(contentSecurityPolicy['default-src']).toEqual(["'none'"]);
    expect(contentSecurityPolicy['script-src']).toEqual(["'self'"]);
  });

  it('is the header of the deployment guide, which forbids framing too', () => {
    expect(headerPolicyText).toBe(`${policyText()}; frame-ancestors 'none'`);
    // The closing newline makes the match fail if the guide's line carries anything after the
    // policy.
    expect(guide).toContain(`Content-Security-Policy: ${headerPolicyText}\n`);
    expect(guide).toContain(`add_header Content-Security-Policy "${headerPolicyText}" always;`);
  });
});
