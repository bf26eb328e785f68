/**
 * Full path of `env[variable]` when it names an executable (undefined when it names anything
 * else), else of the first of `names` found on the PATH; undefined when there is none.
 */
export function findExecutable(
  variable: string,
  names: readonly string[],
  env?: Record<string, string | undefined>,
): string | undefined;
