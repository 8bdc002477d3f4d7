import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compressBuild } from './scripts/compress-build.ts';
import { rpxPostcssPlugin } from './scripts/rpx.ts';
import { firstScreenHtml } from './scripts/first-screen.ts';

// Routes that exist only to look at widgets during development.
// They stay in development and in the build the end-to-end tests run (mode "e2e").
function dropDevOnlyRoutes(): Plugin {
  let keep = false;
  return {
    name: 'drop-dev-only-routes',
    apply: 'build',
    // Before the TypeScript transform, which removes the marker comments.
    enforce: 'pre',
    // The end-to-end build has its own folder, so a production build never replaces it mid-run.
    config(config, env) {
      return env.mode === 'e2e' && !config.build?.outDir ? { build: { outDir: 'dist-e2e' } } : undefined;
    },
    configResolved(config) {
      keep = config.mode !== 'production';
    },
    transform(code, id) {
      if (keep) return null;
      if (!id.endsWith('/src/pages.ts')) return null;
      return code.replace(/\/\/ dev-only:start[\s\S]*?\/\/ dev-only:end/g, '');
    },
  };
}

export default defineConfig({
  plugins: [vue(), dropDevOnlyRoutes(), firstScreenHtml(), compressBuild()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcssPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    reportCompressedSize: false,
    manifest: true,
  },
  server: {
    proxy: {
      '/api.': 'http://127.0.0.1:8080',
      '/auth': 'http://127.0.0.1:8080',
      '/app/': 'http://127.0.0.1:8080',
      '/appnative': 'http://127.0.0.1:8080',
      '/campaign': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/wss': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
});
