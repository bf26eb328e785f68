/**
 * The element's rectangle on screen as its layout places it, leaving out a transform centred on it
 * (a pressed key or button is drawn at 0.93–0.96): a finger that lifts inside the place the control
 * takes up is inside it, however far its press animation has got.
 */
export function untransformedRect(element: HTMLElement): {
  left: number;
  right: number;
  top: number;
  bottom: number;
} {
  const drawn = element.getBoundingClientRect();
  const x = drawn.left + drawn.width / 2;
  const y = drawn.top + drawn.height / 2;
  // offsetWidth is 0 for an element with no layout box (or in a test DOM): keep the drawn size then.
  const width = element.offsetWidth || drawn.width;
  const height = element.offsetHeight || drawn.height;
  return { left: x - width / 2, right: x + width / 2, top: y - height / 2, bottom: y + height / 2 };
}
