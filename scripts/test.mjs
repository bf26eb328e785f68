// `npm test`: install what is missing, find Chromium and Firefox, then type-check, lint, run the unit
// tests, validate the content, build, and run the browser tests against the built app: Chromium's,
// then Firefox's.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { ensureDependencies, run } from './deps.mjs';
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

run('npm run typecheck', env);
run('npm run lint', env);
run('npm run test:unit', env);
if (existsSync('tools/validateSheets.ts')) run('node_modules/.bin/tsx tools/validateSheets.ts', env);
run('npm run build', env);
run('npm run test:e2e', env);
run('npm run test:firefox', env);
