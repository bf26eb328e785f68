import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSeason, pack, packedDir, packedFileName } from './generate';
import { gradeKeys } from './model';

describe('the packed library', () => {
  it('is built the same way twice, to the byte', () => {
    const json = buildSeason('3', 2);
    expect(buildSeason('3', 2)).toBe(json);
    expect(Buffer.from(pack(json)).equals(Buffer.from(pack(json)))).toBe(true);
  });

  // One season to a case, each under the unit tests' own time limit: the whole library in one case
  // took more than two minutes beside other suites.
  it.each(gradeKeys.flatMap((grade) => [1, 2, 3, 4].map((term) => ({ grade, term }))))(
    'is what the generator writes now for grade $grade, term $term (regenerate with npm run generate:sheets)',
    ({ grade, term }) => {
      const onDisk = readFileSync(join(packedDir, packedFileName(grade, term)));
      expect(Buffer.from(pack(buildSeason(grade, term))).equals(onDisk)).toBe(true);
    },
  );
});
