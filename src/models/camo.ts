import { CamoType } from './camo_type';
import { isJsonObject, type JsonValue } from '../platform/json';
import {
  findInLanguageTables,
  isLanguageTable,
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

/**
 * A camo whose every key already holds what reading it would give, taken without the reading: a
 * catalogue has thousands. Anything else is read, and reported, key by key.
 */
function plainCamo(json: JsonValue): Camo | undefined {
  if (!isJsonObject(json)) return undefined;
  const { id, name, type, challenge } = json;
  if (typeof id !== 'number' || typeof name !== 'string') return undefined;
  if (typeof type !== 'string' || !(CamoType as readonly string[]).includes(type)) return undefined;
  if (!Array.isArray(challenge) || !challenge.every(isLanguageTable)) return undefined;
  return { name, type: type as CamoType, challenge };
}

export const Camo = {
  mapCamoFromJson: mapping('Failed to map camo from json: ', (_context, json, path, sink): Camo => {
    const plain = plainCamo(json);
    if (plain !== undefined) return plain;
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
