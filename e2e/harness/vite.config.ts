// The harness pages (e2e/harness/*.html) built as the app is built: the same worker, the same packed
// engine and asset files, the production React. Served as files (scripts/harness.mjs), a page
// loads a few bundled scripts instead of the dev server's several hundred modules transformed on
// demand, which on a loaded machine took much of a harness flow's time.
import react from '@vitejs/plugin-react';
import { defineConfig, type Rolldown, type UserConfig } from 'vite';
import { docTrees } from '../../tools/build/docTree.ts';
import { packedSqliteWasm } from '../../tools/build/packedSqliteWasm.ts';
import app from '../../vite.config.ts';

const appConfig = app as UserConfig;
const appOutput = appConfig.build?.rolldownOptions?.output as Rolldown.OutputOptions | undefined;
const pages = ['index', 'db', 'stores', 'nubi', 'answer'];

export default defineConfig({
  root: new URL('../..', import.meta.url).pathname,
  // The app's build id, worker and dependency settings; none of its release plugins (the service
  // worker, the licences, the first screen's preloads), which concern the app's own page.
  define: appConfig.define,
  worker: { ...appConfig.worker, rolldownOptions: { checks: { bundlerTimings: false } } },
  optimizeDeps: appConfig.optimizeDeps,
  plugins: [react(), docTrees(), packedSqliteWasm()],
  logLevel: 'warn',
  build: {
    target: appConfig.build?.target,
    modulePreload: appConfig.build?.modulePreload,
    assetsInlineLimit: appConfig.build?.assetsInlineLimit,
    // The folder is picked by scripts/harness.mjs (`--outDir`).
    emptyOutDir: true,
    reportCompressedSize: false,
    rolldownOptions: {
      // A build made beside the other checks says only what went wrong.
      checks: { bundlerTimings: false },
      input: Object.fromEntries(pages.map((page) => [page, `e2e/harness/${page}.html`])),
      output: { assetFileNames: appOutput?.assetFileNames },
    },
  },
});
