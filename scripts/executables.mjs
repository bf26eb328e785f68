// Finds a browser executable: the one an environment variable names, else the first of some names
// on the PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Full path of `env[variable]` when it names an executable (undefined when it names anything
 * else), else of the first of `names` found on the PATH; undefined when there is none.
 */
export function findExecutable(variable, names, env = process.env) {
  if (env[variable]) return isExecutable(env[variable]) ? env[variable] : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}
