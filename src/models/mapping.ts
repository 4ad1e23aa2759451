import type { JsonValue } from '../platform/json';
import {
  DocumentTypeError,
  FormatError,
  throwAtFirstFinding,
  documentRoot,
  type FindingSink,
  type JsonPath,
} from './json_reading';
import type { PageContext } from './page_context';

export type Reader<T> = (
  context: PageContext,
  json: JsonValue,
  path: JsonPath,
  sink: FindingSink,
) => T;

/**
 * Makes a record mapping: it returns the whole record or fails with a format error carrying
 * `prefix`. Only the innermost mapping that meets a type error opens the dialog, because what an
 * enclosing mapping catches is already a format error.
 */
export function mapping<T>(prefix: string, read: Reader<T>) {
  return (
    context: PageContext,
    json: JsonValue,
    path: JsonPath = documentRoot,
    sink: FindingSink = throwAtFirstFinding,
  ): T => {
    try {
      return read(context, json, path, sink);
    } catch (error) {
      if (error instanceof DocumentTypeError) void context.showUpdateMayBeAvailablePopup();
      throw new FormatError(prefix + (error instanceof Error ? error.message : String(error)));
    }
  };
}
