import type { JsonValue } from '../platform/json';
import {
  JsonFields,
  readLanguageTable,
  type FindingSink,
  type JsonPath,
  type LanguageTable,
} from './json_reading';

/** A named value of an item on a scale of 0 to 100, shown in the arsenal view. */
export interface Stat {
  readonly name: readonly LanguageTable[];
  readonly value: bigint;
}

export const Stat = {
  /** Has no error handling of its own: its failures are its item's. */
  fromJson(json: JsonValue, path: JsonPath, sink: FindingSink): Stat {
    const fields = JsonFields.of(json, path, sink);
    return {
      name: fields.list('name', readLanguageTable),
      value: fields.int64('value'),
    };
  },
};
