// Where a menu opens beside its button: below the button, its end edge lined up with the button's,
// above it when there is no room below, and always inside the viewport.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Placement {
  readonly left: number;
  readonly top: number;
  /** The most height the menu may take (it scrolls beyond that). */
  readonly maxHeight: number;
  readonly side: 'below' | 'above';
}

export interface PlacementOptions {
  /** The gap between the button and the menu. */
  readonly offset: number;
  /** The least distance from the viewport's edges. */
  readonly padding: number;
}

/**
 * The menu's place for a `trigger` box and a menu of `size`, in a `viewport` of width × height
 * (all in viewport pixels). It goes above only when it does not fit below and there is more room
 * above; it is pushed back inside the padded viewport sideways, and is never taller than its side.
 */
export function placeMenu(
  trigger: Box,
  size: { readonly width: number; readonly height: number },
  viewport: { readonly width: number; readonly height: number },
  { offset, padding }: PlacementOptions,
): Placement {
  const roomBelow = viewport.height - padding - (trigger.top + trigger.height + offset);
  const roomAbove = trigger.top - offset - padding;
  const side = size.height > roomBelow && roomAbove > roomBelow ? 'above' : 'below';
  const maxHeight = Math.max(0, side === 'below' ? roomBelow : roomAbove);
  const height = Math.min(size.height, maxHeight);
  const top = side === 'below' ? trigger.top + trigger.height + offset : trigger.top - offset - height;
  const end = trigger.left + trigger.width;
  const left = clamp(end - size.width, padding, viewport.width - padding - size.width);
  return { left, top, maxHeight, side };
}

/** `value` within [min, max]; at `min` when the range is empty (a menu wider than the viewport). */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}
