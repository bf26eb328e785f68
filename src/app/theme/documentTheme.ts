import { isColorVariable } from './appTheme';
import { nubiColorFields, nubiCssVariable } from './nubiTheme';

/** How long a theme change blends from the old colours to the new ones. */
export const themeBlendMs = 200;

/** The custom properties of the app palette ("--accent" …). */
export const nubiVariableNames: readonly string[] = nubiColorFields.map(nubiCssVariable);

const nubiNames = new Set(nubiVariableNames);
const registered = new Set<string>();

/**
 * Registers colour custom properties as typed `<color>`s, so that a change of their values can
 * transition (an untyped custom property jumps at once).
 */
export function registerColorProperties(names: Iterable<string>): void {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const name of names) {
    if (registered.has(name)) continue;
    registered.add(name);
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered (a reloaded module): it works the same.
    }
  }
}

/** The transition declarations that blend the given colour properties. */
export function colorTransition(names: readonly string[]): {
  transitionProperty: string;
  transitionDuration: string;
} {
  return { transitionProperty: names.join(', '), transitionDuration: `${themeBlendMs}ms` };
}

/** What each root was last given, so that the same theme again changes nothing. */
const appliedTo = new WeakMap<HTMLElement, Map<string, string>>();

/**
 * Writes the theme's custom properties on the document root, where dialogs and sheets outside the
 * view tree see them too. The first call sets them at once; later changes blend their colours over
 * 200 ms (the global style sheet switches that off for reduced motion). Start-up makes the first
 * call before the first screen is drawn, while restyling the document costs next to nothing; the
 * same values again touch nothing, so the screen is not restyled for them.
 */
export function applyDocumentTheme(
  variables: Readonly<Record<string, string>>,
  root: HTMLElement = document.documentElement,
): void {
  const firstTime = !appliedTo.has(root);
  const applied = appliedTo.get(root) ?? new Map<string, string>();
  appliedTo.set(root, applied);
  const changed = Object.entries(variables).filter(([name, value]) => applied.get(name) !== value);
  if (changed.length === 0) return;
  const colorNames = Object.keys(variables).filter((name) => isColorVariable(name) || nubiNames.has(name));
  registerColorProperties(colorNames);
  for (const [name, value] of changed) {
    root.style.setProperty(name, value);
    applied.set(name, value);
  }
  if (firstTime) {
    // Resolve the first values before the transition exists, so the first screen does not blend in.
    void getComputedStyle(root).getPropertyValue(colorNames[0] ?? '--accent');
    const transition = colorTransition(colorNames);
    root.style.setProperty('transition-property', transition.transitionProperty);
    root.style.setProperty('transition-duration', transition.transitionDuration);
  }
}
