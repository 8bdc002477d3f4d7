import type { Plugin } from 'vite';

/** The page the app opens on; its code and styles are fetched with the entry's. */
const ENTRY_PAGE = 'src/pages/index/index.vue';

interface ChunkFacts {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Shapes the built index.html for a phone network:
 * - the style sheets and the entry script move to the end of the body, so the splash above them
 *   paints from the first bytes instead of waiting for the CSS (the script still runs after the
 *   CSS has arrived, so no page shows unstyled);
 * - the home tab's chunk, the chunks it imports and its CSS are fetched alongside the entry
 *   instead of after the entry has run.
 */
export function firstScreenHtml(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Record<string, ChunkFacts> | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(ENTRY_PAGE));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: ChunkFacts | undefined) => {
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports ?? []) visit(bundle[name]);
        };
        visit(page);

        const moved: string[] = [];
        let out = html.replace(/\s*<link rel="stylesheet"[^>]*>|\s*<script type="module"[^>]*><\/script>/g, (tag) => {
          moved.push(tag.trim());
          return '';
        });
        const preloads = [...scripts].map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        const pageStyles = [...styles].map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`);
        out = out.replace('</head>', `    ${preloads.join('\n    ')}\n  </head>`);
        // Style sheets first: the module script waits for the sheets above it.
        const sheets = moved.filter((tag) => tag.startsWith('<link'));
        const entry = moved.filter((tag) => tag.startsWith('<script'));
        return out.replace('</body>', `  ${[...sheets, ...pageStyles, ...entry].join('\n    ')}\n  </body>`);
      },
    },
  };
}
