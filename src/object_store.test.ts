/*
 * Runs the sample documents in the object-store folder through the app's own decoder and mappings,
 * so that a sample the app could not read fails here. Catalogues are found by listing the folder,
 * which gives a new one its own case.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppConfig } from './models/app_config';
import { ItemConfig } from './models/item_config';
import { decodeJson, type JsonObject } from './platform/json';
import { testPage } from './test_support/page_context';

const folder = new URL('../object-store/', import.meta.url);
const read = (name: string) =>
  decodeJson(readFileSync(new URL(name, folder), 'utf8')) as JsonObject;
/**
 * The app configuration has a different format and is mapped in a test of its own.
 */
const catalogues = readdirSync(folder).filter(
  (name) => name.endsWith('.json') && name !== 'app_config.json',
);

describe('the sample object store', () => {
  it.each(catalogues)('%s maps with the app’s own mapping', (name) => {
    const page = testPage();
    const config = ItemConfig.mapItemConfigFromJson(page, read(name));
    expect(config.items.length).toBeGreaterThan(0);
    for (const item of config.items) {
      const types = item.camos.map((camo) => camo.type);
      // Camos must already be grouped by type in the sequence of `order`.
      expect(types).toEqual([...types].sort((a, b) => order.indexOf(a) - order.indexOf(b)));
      // Each item needs at least one camo of every type.
      expect(new Set(types)).toEqual(new Set(order));
    }
    expect(page.dialogsOpened).toBe(0);
  });

  it('has all three catalogues and an app configuration that maps', () => {
    expect(catalogues.sort()).toEqual(['multiplayer.json', 'warzone.json', 'zombies.json']);
    const news = AppConfig.mapAppConfigFromJson(testPage(), read('app_config.json')).newsMessage;
    expect(news.id).not.toBe('');
    expect(news.buttonText).not.toBe('');
  });
});

/**
 * Can stand below its uses because the test bodies run only after the whole module has been
 * evaluated.
 */
const order = ['military', 'unique', 'mastery'];
