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

  it('is what the generator writes now (regenerate with npm run generate:sheets)', () => {
    for (const grade of gradeKeys) {
      for (let term = 1; term <= 4; term++) {
        const onDisk = readFileSync(join(packedDir, packedFileName(grade, term)));
        expect(
          Buffer.from(pack(buildSeason(grade, term))).equals(onDisk),
          `${packedFileName(grade, term)}`,
        ).toBe(true);
      }
    }
    // The whole library is built again: a few seconds alone, longer beside other suites.
  }, 120_000);
});
