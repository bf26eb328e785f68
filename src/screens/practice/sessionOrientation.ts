import { isPhoneScreen, type Size } from './sessionLayout';

/** The parts of the Screen Orientation API used here; `lock` is missing in some browsers. */
export interface OrientationControl {
  lock?: (orientation: 'portrait') => Promise<void>;
  unlock?: () => void;
}

/**
 * Holds a phone upright (either way up) while a practice is on screen, where the browser allows it
 * (an installed app; a tab refuses, and then nothing changes). The returned function allows every
 * orientation again; it does nothing when nothing was locked.
 */
export function holdPhoneUpright(screen: Size, orientation: OrientationControl | undefined): () => void {
  if (!isPhoneScreen(screen) || typeof orientation?.lock !== 'function') return () => {};
  let locked = false;
  let released = false;
  const unlock = () => {
    try {
      orientation.unlock?.();
    } catch {
      // Nothing to undo.
    }
  };
  orientation.lock('portrait').then(
    () => {
      locked = true;
      // The screen went before the lock took hold.
      if (released) unlock();
    },
    () => {},
  );
  return () => {
    if (released) return;
    released = true;
    if (locked) unlock();
  };
}
