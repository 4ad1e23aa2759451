import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from './build_app';
import { findChromium } from './chromium';
import { makeCertificate, type TestCertificate } from './servers';

export interface BrowserTestRun {
  readonly chromePath: string;
  /** The built app, which each test copies before writing its .env. */
  readonly site: string;
  readonly tls: TestCertificate;
}

declare module 'vitest' {
  export interface ProvidedContext {
    browserTestRun: BrowserTestRun;
  }
}

/** Once per run: Chromium, one production build, one certificate for every test server. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromePath = findChromium();
  const folder = await mkdtemp(join(tmpdir(), 'vellumark-e2e-'));
  const site = join(folder, 'site');
  const removeFolder = () => rm(folder, { recursive: true, force: true });
  try {
    const [tls] = await Promise.all([makeCertificate(), buildApp(site)]);
    project.provide('browserTestRun', { chromePath, site, tls });
  } catch (error) {
    await removeFolder();
    throw error;
  }
  return removeFolder;
}
