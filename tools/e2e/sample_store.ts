/** The sample object store as the browser tests read and steer it. */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startObjectStore, type TestObjectStore } from './app';

export interface SampleItem {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly isLocalImage?: boolean;
  readonly camos: readonly {
    readonly name: string;
    readonly type?: string;
    readonly challenge: readonly Record<string, string>[];
  }[];
}

function sampleDocument<T>(name: string): T {
  return JSON.parse(
    readFileSync(new URL(`../../object-store/${name}`, import.meta.url), 'utf8'),
  ) as T;
}

export const sampleItems = (catalogue: 'multiplayer' | 'zombies' | 'warzone') =>
  sampleDocument<{ items: SampleItem[] }>(`${catalogue}.json`).items;

const sampleConfig = sampleDocument<{ newsMessage: Record<string, string> }>('app_config.json');

/** The sample configuration with some fields changed; by default it carries no news. */
export function appConfigWith(
  changes: Record<string, unknown> = {},
  news: Record<string, string> = { id: '' },
): string {
  return JSON.stringify({
    ...sampleConfig,
    ...changes,
    newsMessage: { ...sampleConfig.newsMessage, ...news },
  });
}

/** A store serving the sample documents with that configuration: without news, so no popup. */
export async function startSampleStore(
  changes?: Record<string, unknown>,
  news?: Record<string, string>,
): Promise<TestObjectStore> {
  const store = await startObjectStore();
  store.route('/app_config.json', { body: appConfigWith(changes, news) });
  return store;
}

/** A mode's page in the tab shell, in front or behind. */
export const modePanel = (page: Page, mode: string) =>
  page.getByRole('tabpanel', { name: mode, includeHidden: true });
