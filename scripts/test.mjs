// `npm test`: install what is missing, find Chromium and Firefox, then type-check, lint, run the unit
// tests, validate the content, build the app and build the harness pages, all at once; as soon as the
// build is there, run the Firefox flows against it, and the Chromium flows once the harness pages are
// there too. Each step's output is printed whole when
// it ends, with its time; the command fails when any step failed, and says which.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { findChromium } from './chromium.mjs';
import { ensureDependencies } from './deps.mjs';
import { findFirefox } from './firefox.mjs';

ensureDependencies();

// The browsers the tests drive, the Debian package of each, and how to get one elsewhere.
const browsers = [
  {
    find: findChromium,
    debianPackage: 'chromium',
    missing:
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  },
  {
    find: findFirefox,
    debianPackage: 'firefox-esr',
    missing:
      'The Firefox tests need Firefox. Install it (on Debian: sudo apt-get install firefox-esr) ' +
      'or set FIREFOX_PATH to a Firefox executable.',
  },
];

const toInstall = browsers.filter((browser) => !browser.find()).map((browser) => browser.debianPackage);
if (toInstall.length > 0 && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log(`Browsers missing: installing Debian's ${toInstall.join(' and ')} package…`);
  execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${toInstall.join(' ')}`, {
    stdio: 'inherit',
  });
}
const [chromium, firefox] = browsers.map((browser) => browser.find());
const stillMissing = browsers.filter((browser) => !browser.find());
if (stillMissing.length > 0) {
  for (const browser of stillMissing) console.error(browser.missing);
  process.exit(1);
}
const env = { ...process.env, CHROME_PATH: chromium, FIREFOX_PATH: firefox };

/** A port nobody listens on now, for the Firefox flows' server beside the Chromium flows' one. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const running = new Map();
const results = [];

/**
 * Runs one step with its output kept, printed whole (so that steps running at once do not mix
 * their lines) when it ends. Resolves with whether it passed.
 */
function step(name, command, stepEnv = env) {
  return new Promise((resolve) => {
    const start = Date.now();
    // Kept output is read in a log, not a terminal: no colour codes.
    const plain = { ...stepEnv, NO_COLOR: '1' };
    delete plain.FORCE_COLOR;
    const child = spawn(command, { shell: true, env: plain });
    running.set(name, start);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      running.delete(name);
      const ms = Date.now() - start;
      const passed = code === 0;
      results.push({ name, passed, ms });
      const verdict = passed ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      process.stdout.write(`\n━━ ${name} (${command}): ${verdict} in ${seconds(ms)}\n`);
      process.stdout.write(Buffer.concat(output));
      process.stdout.write(`━━ end of ${name}\n`);
      resolve(passed);
    });
  });
}

// While steps run, a line now and then says which, so that a long quiet wait is not mistaken for a hang.
const heartbeat = setInterval(() => {
  const names = [...running.entries()].map(([name, start]) => `${name} ${seconds(Date.now() - start)}`);
  if (names.length > 0) console.log(`… running: ${names.join(', ')}`);
}, 30_000);

console.log('Type-checking, linting, unit tests, content validation and the builds at once…');
const checks = [
  step('typecheck', 'npm run typecheck'),
  step('lint', 'npm run lint'),
  step('unit tests', 'npm run test:unit'),
  ...(existsSync('tools/validateSheets.ts')
    ? [step('content validation', 'node_modules/.bin/tsx tools/validateSheets.ts')]
    : []),
];
const built = step('build', 'npm run build');
// The Chromium flows' harness pages, built as the app is (the flows would build them otherwise).
const harnessBuilt = step('harness pages', 'node scripts/harness.mjs --build');
const firefoxFlows = built.then(async (passed) => {
  if (!passed) return;
  const firefoxPort = process.env.NUMBLOOM_FIREFOX_PORT ?? String(await freePort());
  await step('Firefox flows', 'npm run test:firefox', { ...env, NUMBLOOM_PORT: firefoxPort });
});
const chromiumFlows = Promise.all([built, harnessBuilt]).then(async (passed) => {
  if (passed.every(Boolean)) await step('Chromium flows', 'npm run test:e2e');
});
await Promise.all([...checks, firefoxFlows, chromiumFlows]);
clearInterval(heartbeat);

console.log(`\nnpm test, ${seconds(Date.now() - started)} after the dependencies and browsers were found:`);
for (const { name, passed, ms } of results) {
  console.log(`  ${passed ? 'passed' : 'FAILED'}  ${name.padEnd(20)} ${seconds(ms).padStart(8)}`);
}
const failed = results.filter((result) => !result.passed);
if (results.every((result) => result.name !== 'Chromium flows')) {
  console.log('  (the Chromium flows did not run: a build they need failed)');
}
if (results.every((result) => result.name !== 'Firefox flows')) {
  console.log('  (the Firefox flows did not run: the build failed)');
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.map((result) => result.name).join(', ')} (their output is above).`);
  process.exit(1);
}
