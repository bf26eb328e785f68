import styles from '../common/SnackBar.module.css';
import { snackBarMs } from '../common/SnackBar';

let shown: { layer: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * A snack bar that stays when the screen that showed it goes: "Custom sheet saved." is read on the
 * screen the editor returns to. It looks like the screens' own snack bars and replaces an earlier
 * one of its kind.
 */
export function showSnackBarAcrossScreens(text: string, durationMs: number = snackBarMs): void {
  if (shown) {
    clearTimeout(shown.timer);
    shown.layer.remove();
  }
  const layer = document.createElement('div');
  // Marked as a top layer, so a modal opened meanwhile leaves it readable.
  layer.dataset.reactAriaTopLayer = 'true';
  layer.className = styles.layer ?? '';
  const region = document.createElement('div');
  region.className = styles.region ?? '';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  layer.append(region);
  document.body.append(layer);
  const bar = document.createElement('div');
  bar.className = styles.bar ?? '';
  bar.textContent = text;
  // Filled once the live region is in the page, so that it is announced.
  setTimeout(() => region.append(bar), 0);
  const entry = {
    layer,
    timer: setTimeout(() => {
      layer.remove();
      if (shown === entry) shown = null;
    }, durationMs),
  };
  shown = entry;
}
