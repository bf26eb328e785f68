import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { docTrees } from './tools/build/docTree.ts';
import { firstScreenChunks } from './tools/build/firstScreenChunks.ts';
import { packedSqliteWasm } from './tools/build/packedSqliteWasm.ts';
import { preloadAppCode } from './tools/build/preloadAppCode.ts';
import { collectLicenses } from './tools/licenses/collectLicenses.ts';
import packageJson from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [
    react(),
    docTrees(),
    // The development server serves the database worker through these plugins, a build through
    // `worker.plugins` below.
    packedSqliteWasm(),
    collectLicenses(),
    preloadAppCode(),
    // The router's package resolves to its development build in every mode, with its warnings on;
    // a release takes the production build it ships beside it.
    {
      name: 'numbloom-router-production-build',
      apply: 'build',
      config: () => ({
        resolve: {
          alias: [
            {
              find: /^react-router$/,
              replacement: fileURLToPath(
                new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
              ),
            },
          ],
        },
      }),
    },
    VitePWA({
      // A new release installs in the background and waits; the app lets it take over at a safe
      // moment (src/app/update/appUpdates.ts registers the worker). The running release keeps its
      // precached files until then, so a screen it has not opened yet still loads.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the precache through the patterns below already; listed again, they would
      // be counted twice.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        start_url: '/',
        scope: '/',
        name: 'Numbloom with Nubi',
        short_name: 'Numbloom',
        description: 'Arithmetic practice for children, offline.',
        display: 'standalone',
        orientation: 'any',
        background_color: '#0F0A2E',
        theme_color: '#0F0A2E',
        // Nubi, drawn by tools/icons/generate.ts. The maskable icon keeps the figure inside the
        // safe zone, so a launcher may cut it to any shape.
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // The plugin adds the manifest itself.
        globPatterns: ['**/*.{js,css,html,svg,png,ico,gzip,bin,json,wav,txt,woff2}'],
        // The opfs VFS's helper is never used: the database runs on opfs-sahpool; nor is the engine's
        // plain .wasm (the worker loads the packed copy, and no .wasm is listed above). Everything
        // else is installed, the documents' viewer too: a file left out would be gone from the
        // server once a newer release is deployed, while this release still runs.
        // The 512 px icons are the launcher's: the browser fetches the manifest's icons itself when
        // it installs the app, and no page of the app shows them (the 192 px one stays, for an
        // install made offline).
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', 'icon-512.png', 'icon-maskable-512.png'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The first install controls the page at once (so it already loads from the precache); a
        // release never skips waiting on its own.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  // Which build a page runs (written on the document): two releases of the same source differ here.
  define: { __NUMBLOOM_BUILD__: JSON.stringify(process.env.NUMBLOOM_BUILD_ID ?? packageJson.version) },
  // The database worker is built on its own; the engine's packed file comes in through it.
  worker: { format: 'es', plugins: () => [packedSqliteWasm()] },
  build: {
    target: 'es2022',
    // Every browser the app runs in preloads modules itself (Safari since 17, Firefox since 115).
    modulePreload: { polyfill: false },
    // Packaged assets (documents, sheets, sounds) stay files of their own: inlined as data URLs they
    // would all sit in the first screen's script.
    assetsInlineLimit: (file) => (file.includes('/assets/') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [firstScreenChunks()] },
        // A URL ending in ".gz" makes many servers (vite preview among them) send the packed sheets
        // with "Content-Encoding: gzip", so the browser would hand the app unpacked bytes. The files
        // are served as plain binaries; the asset manifest keeps their ".json.gz" paths.
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.gz'))
            ? 'assets/[name]-[hash].bin'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { port: 4173, strictPort: true },
});
