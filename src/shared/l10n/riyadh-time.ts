// Riyadh is UTC+3 all year round: every Riyadh value is epoch arithmetic, never a zone database.
const riyadhOffsetMs = 3 * 60 * 60 * 1000;

/** The instant moved forward by 3 hours; its UTC fields read as the Riyadh clock. */
export function riyadhWallClock(instant: Date): Date {
  return new Date(instant.getTime() + riyadhOffsetMs);
}

/**
 * UTC midnight of a calendar date. Fields out of range run over as calendar arithmetic
 * (day 32 of January is 1 February), which is how "today plus 180 days" is counted.
 */
export function riyadhDate(year: number, month: number, day: number): Date {
  // setUTCFullYear rather than Date.UTC: the latter maps years 0-99 to 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The Riyadh calendar date of an instant, as UTC midnight of that day. */
export function riyadhDateOf(instant: Date): Date {
  const wall = riyadhWallClock(instant);
  return riyadhDate(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
}

/** The instant at which the Riyadh clock shows hour:minute on the Riyadh date `date`. */
export function riyadhInstant(date: Date, hour: number, minute: number): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  wall.setUTCHours(hour, minute, 0, 0);
  return new Date(wall.getTime() - riyadhOffsetMs);
}
