/** Corner radii. The design uses 3, 10, 12, 14, 16, 20, and 999 for pill ends. */
export const NuvraRadius = Object.freeze({
  /** All four corners circular with the given radius. */
  circular(radius: number): { borderRadius: number } {
    return { borderRadius: radius };
  },
});
