// `npm run bench`: runs every benchmark in turn and prints each figure beside its control. It is
// never part of `npm test`, and it exits non-zero only when a benchmark could not measure (a figure
// over its budget is reported, not failed). Arguments: --rounds <n> (app benchmark, default 5),
// --reps <n> (library benchmarks), --no-build (measure the dist/ already built).
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './deps.mjs';

const benchmarks = [
  ['the app in Chromium', 'bench/appChromium.ts'],
  ['library load, Node', 'bench/libraryNode.ts'],
  ['library load, Chromium', 'bench/libraryChromium.ts'],
  ['Lighthouse', 'bench/lighthouse.ts'],
];

ensureDependencies();
const unmeasured = [];
for (const [name, file] of benchmarks) {
  const run = spawnSync('node_modules/.bin/tsx', [file, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (run.status !== 0) unmeasured.push(name);
}
if (unmeasured.length > 0) {
  console.error(`\nCould not measure: ${unmeasured.join(', ')}`);
  process.exit(1);
}
