// Installs dependencies with `npm ci` when node_modules is missing or was installed from another
// package-lock.json (a stamp in node_modules remembers the lock file it was installed from).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const STAMP = 'node_modules/.numbloom-lock-hash';

export function ensureDependencies() {
  const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === lockHash) return;
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(STAMP, lockHash);
}

export function run(command, env = process.env) {
  console.log(`\n> ${command}`);
  execSync(command, { stdio: 'inherit', env });
}
