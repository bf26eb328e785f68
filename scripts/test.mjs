// `npm test`: install what is missing, find Chromium, then type-check, lint, run the unit tests,
// validate the content, build, and run the browser tests against the built app.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log('No Chromium found: installing Debian\'s chromium package…');
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit' });
  chromium = findChromium();
}
if (!chromium) {
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
const env = { ...process.env, CHROME_PATH: chromium };

run('npm run typecheck', env);
run('npm run lint', env);
run('npm run test:unit', env);
if (existsSync('tools/validateSheets.ts')) run('node_modules/.bin/tsx tools/validateSheets.ts', env);
run('npm run build', env);
run('npm run test:e2e', env);
