/**
 * The idle motions of the mascots on the page, by the mascot's element: a view that shows many
 * mascots (the mission map) pauses those out of sight and plays the others in step through this,
 * without asking the page for its animations, which makes the browser bring every style up to date
 * first.
 */
const running = new WeakMap<Element, readonly Animation[]>();

/** Called by a mascot when its idle motion starts (a list) and ends (`undefined`). */
export function setIdleMotion(mascot: Element, animations: readonly Animation[] | undefined): void {
  if (animations === undefined || animations.length === 0) running.delete(mascot);
  else running.set(mascot, animations);
}

/** The idle motions of the mascots inside `root` (itself included). */
export function idleMotionsIn(root: Element): Animation[] {
  const mascots = [
    ...(root.matches('[data-nubi-state]') ? [root] : []),
    ...root.querySelectorAll('[data-nubi-state]'),
  ];
  return mascots.flatMap((mascot) => running.get(mascot) ?? []);
}
