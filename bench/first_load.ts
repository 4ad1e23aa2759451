/**
 * first-load-kb: what a phone downloads before the app's first frame, in kB of 1000 bytes (as
 * Vite reports sizes): the bodies as the bench's host sends them to a Chromium (Brotli for text,
 * as a CDN would; tools/e2e/cdn.ts), headers aside. Counted from a fresh production build:
 * - index.html and the .env, which start-up awaits before it renders;
 * - the entry chunk, the chunks it imports statically (not dynamically), and their stylesheets;
 * - of the fonts those stylesheets declare, the file a browser takes (the first url of src) of
 *   every face that the English first screen may use: a face with no unicode-range (the icon
 *   fonts) or one whose range holds Latin letters, in every weight, since the first screen has
 *   text in several. Faces for other scripts load only for text in them.
 * Catalogue documents and pictures are not counted: they are the store's, not the app's.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { connect, type ClientHttp2Session } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../tools/e2e/build_app';
import { makeCertificate, startStaticSite } from '../tools/e2e/servers';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

/** Site paths (from its root, no leading slash) of the entry's static chunks and their CSS. */
function entryFiles(manifest: Readonly<Record<string, ManifestChunk>>): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return files;
}

const latinLetter = 0x41;

/** Whether a CSS unicode-range such as "U+0000-00FF,U+0131,U+4??" holds `codePoint`. */
function rangeHolds(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const low = parseInt(from!.replace(/\?/g, '0'), 16);
    const high = parseInt((to ?? from!).replace(/\?/g, 'F'), 16);
    return low <= codePoint && codePoint <= high;
  });
}

/** Site paths of the font files that the first screen loads from one stylesheet. */
function firstScreenFonts(css: string, cssPath: string): string[] {
  const files: string[] = [];
  for (const [, face] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const range = /unicode-range\s*:\s*([^;]+)/.exec(face!)?.[1];
    const url = /src\s*:\s*url\(\s*(['"]?)([^'")]+)\1\s*\)/.exec(face!)?.[2];
    if (url === undefined || (range !== undefined && !rangeHolds(range, latinLetter))) continue;
    files.push(new URL(url, `https://site/${cssPath}`).pathname.slice(1));
  }
  return files;
}

/** Builds the app into a temporary folder and measures its first load. */
export async function firstLoadKb(): Promise<number> {
  const folder = await mkdtemp(join(tmpdir(), 'vellumark-first-load-'));
  try {
    await buildApp(folder);
    const read = (path: string) => readFile(join(folder, path));
    const manifest = JSON.parse((await read('.vite/manifest.json')).toString()) as Record<
      string,
      ManifestChunk
    >;
    const files = new Set(['index.html', '.env', ...entryFiles(manifest)]);
    for (const path of [...files].filter((file) => file.endsWith('.css'))) {
      for (const font of firstScreenFonts((await read(path)).toString(), path)) files.add(font);
    }
    const tls = await makeCertificate();
    const site = await startStaticSite(folder, tls);
    const session = connect(`https://${site.host}`, { ca: tls.cert });
    try {
      let bytes = 0;
      for (const path of files) bytes += await bytesSent(session, `/${path}`);
      return bytes / 1000;
    } finally {
      session.close();
      await site.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The body bytes of a GET as they arrive, still encoded. */
function bytesSent(session: ClientHttp2Session, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': path, 'accept-encoding': 'gzip, deflate, br, zstd' });
    let bytes = 0;
    stream.on('response', (headers) => {
      if (headers[':status'] !== 200) reject(new Error(`${path}: status ${headers[':status']}`));
    });
    stream.on('data', (chunk: Buffer) => (bytes += chunk.byteLength));
    stream.on('end', () => resolve(bytes));
    stream.on('error', reject);
  });
}
