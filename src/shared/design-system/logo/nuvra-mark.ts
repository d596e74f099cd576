/**
 * The geometry of the brand mark, in design units. The logo component draws it on screen and the
 * icon renderer (scripts/render-icons.ts) draws the launcher, splash and notification pictures
 * from it, so the two cannot drift apart.
 */
export const NuvraMark = Object.freeze({
  // The mark is designed in a 536 × 422 box whose top-left corner is at (244, 410).
  box: Object.freeze({ x: 244, y: 410, width: 536, height: 422 }),
  // Down the left, a quarter circle into the bottom line, a quarter circle up the right; both arcs
  // are the small ones swept clockwise, centred at (292, 640) and (732, 640).
  path: 'M292 410V500A140 140 0 0 1 432 640H592A140 140 0 0 1 732 500V410',
  strokeWidth: 96,
  strokeLinecap: 'butt',
  strokeLinejoin: 'round',
  /** The accent square under the stroke, always in the brand yellow. */
  square: Object.freeze({ x: 452, y: 712, size: 120 }),
});

/** The mark's design box as an SVG viewBox. */
export const nuvraMarkViewBox = `${NuvraMark.box.x} ${NuvraMark.box.y} ${NuvraMark.box.width} ${NuvraMark.box.height}`;
