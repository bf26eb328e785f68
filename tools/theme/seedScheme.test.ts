/*
 * Regenerates the dark scheme from the toolkit seed and compares it with the committed one, so a
 * change in the generated colours fails here.
 */
import { describe, expect, it } from 'vitest';
import { toolkitSeed } from '../../src/app/theme/colorRoles';
import { seedScheme } from '../../src/app/theme/seedScheme';
import { generateDarkScheme } from './seedScheme';

describe('the committed toolkit scheme', () => {
  it('is what the colour library generates from the seed (rerun the generator when this fails)', () => {
    expect({ ...seedScheme }).toEqual(generateDarkScheme(toolkitSeed));
  });
});
