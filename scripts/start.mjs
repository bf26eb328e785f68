// `npm start`: install what is missing, build, and serve the production app on port 4173.
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();
run('npm run build');
console.log('\nNumbloom is served at http://localhost:4173 (Ctrl+C stops it).');
run('node_modules/.bin/vite preview --port 4173 --strictPort --host 127.0.0.1');
