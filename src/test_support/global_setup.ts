import type { TestProject } from 'vitest/node';
import { makeCertificate, type TestCertificate } from '../../tools/e2e/servers';

declare module 'vitest' {
  export interface ProvidedContext {
    testCertificate: TestCertificate;
  }
}

/**
 * One certificate for every test server of a run, made in Node: under jsdom the generator's
 * typed arrays come from another realm than the Web Crypto it signs with.
 */
export default async function setup(project: TestProject): Promise<void> {
  project.provide('testCertificate', await makeCertificate());
}
