// The page's first script, kept small: it starts the database worker, which loads the engine and
// opens the file while the app's code is still being fetched and run, and then loads the app.
import { launchDatabaseWorker } from '../data/local/databaseWorkerLaunch';

/** Set by the page itself (index.html): reloads once, then says the app could not load. */
interface LoadFailureHandler {
  numbloomLoadFailed?: (error: unknown) => void;
}

launchDatabaseWorker();

import('./main').catch((error: unknown) => {
  (window as LoadFailureHandler).numbloomLoadFailed?.(error);
});
