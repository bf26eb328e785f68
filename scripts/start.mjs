// `npm start`: install what is missing, build, and serve the production app. The port is 4173, or
// the one given by `--port <n>` (`npm start -- --port 8080`), NUMBLOOM_PORT or PORT, in that order.
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './deps.mjs';

const defaultPort = 4173;

/** The port asked for, or an error message when what was given is not a port. */
function requestedPort(argv, env) {
  let given;
  let source = 'the default';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') {
      given = argv[i + 1];
      source = '--port';
      i += 1;
    } else if (arg.startsWith('--port=')) {
      given = arg.slice('--port='.length);
      source = '--port';
    }
  }
  for (const name of ['NUMBLOOM_PORT', 'PORT']) {
    if (given === undefined && env[name]) {
      given = env[name];
      source = name;
    }
  }
  if (given === undefined) return { port: defaultPort };
  const port = Number(given);
  if (!/^\d+$/.test(given) || port < 1 || port > 65535) {
    return { error: `${source} must be a port number from 1 to 65535, not "${given}".` };
  }
  return { port };
}

const ansiColour = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/**
 * Resolves once Vite says that the server listens (its "Local:" line, printed after the port was
 * bound); rejects when the server ends first, as it does when the port is taken.
 */
function untilListening(server) {
  return new Promise((resolve, reject) => {
    let seen = '';
    let listening = false;
    server.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (listening) return;
      // The colours Vite adds are left out before matching.
      seen = (seen + chunk.toString()).replace(ansiColour, '').slice(-2000);
      if (/Local:\s+http/.test(seen)) {
        listening = true;
        resolve();
      }
    });
    server.once('exit', (code) => {
      if (!listening) reject(new Error(`the server stopped (exit code ${code})`));
    });
  });
}

const { port, error } = requestedPort(process.argv.slice(2), process.env);
if (error) {
  console.error(error);
  process.exit(1);
}

ensureDependencies();
run('npm run build');
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
  { stdio: ['inherit', 'pipe', 'inherit'] },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
try {
  await untilListening(server);
  console.log(`\nNumbloom is served at http://localhost:${port} (Ctrl+C stops it).`);
} catch (failure) {
  console.error(`\nNumbloom could not be served on port ${port}: ${failure.message}.`);
  process.exit(1);
}
server.on('exit', (code) => process.exit(code ?? 0));
