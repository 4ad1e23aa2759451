import { Camo } from './camo';
import { Game } from './game';
import {
  findInLanguageTables,
  JsonFields,
  readBoolean,
  readLanguageTable,
  type LanguageTable,
} from './json_reading';
import { mapping } from './mapping';
import { Stat } from './stat';

/** A weapon or piece of equipment of the catalogue. */
export interface Item {
  readonly id: bigint;
  readonly name: string;
  readonly description: readonly LanguageTable[];
  readonly isLocalImage: boolean;
  readonly isDLC: boolean;
  readonly category: string;
  readonly stats: readonly Stat[];
  readonly camos: readonly Camo[];
  /**
   * The document's own completion list. The app never shows it: completion is the player's,
   * read from the device (utils/progress_state).
   */
  readonly progress: readonly boolean[];
}

export const Item = {
  mapItemFromJson: mapping('Failed to map item from json: ', (context, json, path, sink): Item => {
    const fields = JsonFields.of(json, path, sink);
    const id = fields.int64('id');
    const name = fields.string('name');
    const description = fields.optionalList('description', readLanguageTable);
    const isLocalImage = fields.optionalBoolean('isLocalImage', false);
    const isDLC = fields.optionalBoolean('isDLC', false);
    fields.name('game', Game, fields.string('game'));
    const category = fields.optionalString('category', '');
    const stats = fields.optionalList('stats', (stat, at) => Stat.fromJson(stat, at, sink));
    const camos = fields.optionalList('camos', (camo, at) =>
      Camo.mapCamoFromJson(context, camo, at, sink),
    );
    const progress = fields.optionalList('progress', readBoolean);
    return { id, name, description, isLocalImage, isDLC, category, stats, camos, progress };
  }),

  /** The text in `language` from the first table that has it; empty when none has. */
  getLocalizedItemDescription(language: string, tables: readonly LanguageTable[]): string {
    return findInLanguageTables(tables, language) ?? '';
  },
};
