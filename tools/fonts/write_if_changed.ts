import { readFile, rename, writeFile } from 'node:fs/promises';

/** Writes by renaming, so a dev server and a build started together never read half a file. */
export async function writeIfChanged(path: string, content: string | Uint8Array): Promise<void> {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  const existing = await readFile(path).catch(() => undefined);
  if (existing?.equals(bytes)) return;
  const temporary = `${path}.${process.pid}.${Date.now()}`;
  await writeFile(temporary, bytes);
  await rename(temporary, path);
}
