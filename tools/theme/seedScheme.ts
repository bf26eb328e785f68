import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { colorRoles, type ColorRole } from '../../src/app/theme/colorRoles';

/** The dark Material 3 tonal-spot scheme generated from a seed colour, role by role. */
export function generateDarkScheme(seed: number): Record<ColorRole, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  return Object.fromEntries(colorRoles.map((role) => [role, scheme[role] >>> 0])) as Record<
    ColorRole,
    number
  >;
}
