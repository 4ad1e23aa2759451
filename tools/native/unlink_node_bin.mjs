// npm links the Node 24 package's `node` into node_modules/.bin, which npm scripts put first on
// their PATH: every script would then run on Node 24. Only tools/native/capacitor_cli.ts wants it.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const link = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'node');
const isRuntimeLink = (() => {
  try {
    return lstatSync(link).isSymbolicLink() && /\bnode-(bin-)?\w+-\w+\//.test(readlinkSync(link));
  } catch {
    return false;
  }
})();
if (isRuntimeLink) rmSync(link);
