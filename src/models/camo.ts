import { CamoType } from './camo_type';
import {
  findInLanguageTables,
  JsonFields,
  readLanguageTable,
  type LanguageTable,
} from './json_reading';
import { mapping } from './mapping';

/** One camouflage of an item. */
export interface Camo {
  readonly name: string;
  readonly type: CamoType;
  readonly challenge: readonly LanguageTable[];
}

export const Camo = {
  mapCamoFromJson: mapping('Failed to map camo from json: ', (_context, json, path, sink): Camo => {
    const fields = JsonFields.of(json, path, sink);
    fields.requireInt64('id');
    const name = fields.string('name');
    const type = fields.name('type', CamoType, fields.optionalString('type', 'military'));
    const challenge = fields.list('challenge', readLanguageTable);
    return { name, type, challenge };
  }),

  /** The challenge in `language`, else in English; empty when the catalogue has neither. */
  getLocalizedChallenge(language: string, tables: readonly LanguageTable[]): string {
    return findInLanguageTables(tables, language) ?? findInLanguageTables(tables, 'en') ?? '';
  },
};
