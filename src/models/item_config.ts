import { Item } from './item';
import { JsonFields } from './json_reading';
import { mapping } from './mapping';

/** One item catalogue document; no items stands for a catalogue that failed to load. */
export interface ItemConfig {
  readonly items: readonly Item[];
}

export const ItemConfig = {
  mapItemConfigFromJson: mapping(
    'Failed to map item config from json: ',
    (context, json, path, sink): ItemConfig => ({
      items: JsonFields.of(json, path, sink).list('items', (item, at) =>
        Item.mapItemFromJson(context, item, at, sink),
      ),
    }),
  ),
};
