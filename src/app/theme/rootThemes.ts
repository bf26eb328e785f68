import type { Student } from '../../models/student';
import { AsyncValue } from '../../providers/core/asyncValue';
import { AppTheme } from './appTheme';
import { avatarOptionFor, type AvatarOption } from './avatarOptions';
import { nubiCssVariables, NubiThemeData } from './nubiTheme';

/** The profile whose colours the app wears: the active one, else (loading, failed or none) the start-up one. */
export function profileInUse(
  active: AsyncValue<Student | null>,
  initialStudent: Student | null,
): Student | null {
  return AsyncValue.valueOf(active) ?? initialStudent;
}

/**
 * The two themes of a profile: the app palette by its colour key ("Purple Magic" without a
 * profile) and the toolkit colours of its avatar option (the blue option without one).
 */
export function rootThemes(profile: Student | null): { theme: NubiThemeData; option: AvatarOption } {
  return {
    theme: NubiThemeData.fromKey(profile?.avatar ?? 'purple'),
    option: avatarOptionFor(profile?.avatar),
  };
}

/** The custom properties the document root carries for a profile: the toolkit's colours, then the app palette's. */
export function documentThemeVariables(theme: NubiThemeData, option: AvatarOption): Record<string, string> {
  return {
    ...AppTheme.build(option.palette.primary, option.palette.background).cssVariables,
    ...nubiCssVariables(theme),
  };
}
