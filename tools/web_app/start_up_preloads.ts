import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Start-up fetches files that the page only discovers late: the fonts once text using them is
 * laid out, the rest of the app's code once the entry runs, the preference store's web form once
 * the shell opens it (chunks loaded on demand, with their stylesheets and the chunks they import).
 * On a phone's network each discovery costs a round trip on the way to the first screen, so the
 * built index.html names them for the browser to fetch alongside the entry.
 */
export function startUpPreloads(options: {
  /** Font files (by their name before the hash) that the first screen draws with. */
  readonly fonts: readonly RegExp[];
  /** Modules whose chunks start-up always loads, though they are imported on demand. */
  readonly modules: readonly RegExp[];
  /** Files of the site that start-up fetches with fetch(). */
  readonly fetches?: readonly string[];
}): Plugin {
  return {
    name: 'vellumark-start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const tags: HtmlTagDescriptor[] = (options.fetches ?? []).map((path) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `/${path}` },
          injectTo: 'head',
        }));
        const preloaded = new Set<string>();
        // A chunk's own static imports and stylesheets are discovered only once it runs.
        const preloadChunk = (fileName: string) => {
          const chunk = bundle?.[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || preloaded.has(fileName)) return;
          preloaded.add(fileName);
          const href = `/${fileName}`;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              // As the loader of dynamic imports asks for it, so that it finds this answer.
              attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${css}` },
              injectTo: 'head',
            });
          }
          for (const imported of chunk.imports) preloadChunk(imported);
        };
        for (const file of Object.values(bundle ?? {})) {
          const href = `/${file.fileName}`;
          if (file.type === 'asset' && options.fonts.some((font) => font.test(file.fileName))) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href },
              injectTo: 'head',
            });
          } else if (
            file.type === 'chunk' &&
            file.moduleIds.some((id) => options.modules.some((module) => module.test(id)))
          ) {
            preloadChunk(file.fileName);
          }
        }
        return tags;
      },
    },
  };
}
