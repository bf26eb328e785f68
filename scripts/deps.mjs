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

/** Runs one step; a failing step ends the whole command with its exit code (its own output says why). */
export function run(command, env = process.env) {
  console.log(`\n> ${command}`);
  try {
    execSync(command, { stdio: 'inherit', env });
  } catch (error) {
    console.error(`\nFailed: ${command}`);
    process.exit(typeof error.status === 'number' && error.status !== 0 ? error.status : 1);
  }
}
