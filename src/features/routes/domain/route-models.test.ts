/*
 * Pins down the pure functions on route models: how progress is clamped, which routes a search
 * keeps, and what a copy of the details shares with its original. Several checks use `toBe` on
 * objects because identity, not just equal content, is part of what callers get.
 */
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  filterRoutes,
  routeDetailsCopyWith,
  routeSummary,
  type RouteDetails,
  type RouteSummaryFields,
} from './route-models';

/**
 * The overrides are spread last, so they win over the defaults; a test names only the fields it
 * depends on.
 */
function summary(fields: Partial<RouteSummaryFields> = {}) {
  return routeSummary({
    id: 'r1',
    name: new LocalizedName('خط الشمال', 'North loop'),
    neighbourhood: 'Al Narjis',
    schoolName: 'Riverside School',
    status: 'assembling',
    confirmedCount: 3,
    threshold: 4,
    monthlyPriceHalalas: 40000,
    ...fields,
  });
}

describe('RouteSummary.progress', () => {
  // A threshold of 0 gives 1 without dividing, which avoids NaN for 0 / 0. Otherwise the ratio is
  // clamped: 6 / 4 = 1.5 becomes 1, and -2 / 4 = -0.5 becomes 0.
  test.each([
    [0, 0, 1],
    [3, 0, 1],
    [3, 4, 0.75],
    [6, 4, 1],
    [-2, 4, 0],
    [0, 4, 0],
  ])('%i confirmed of %i is %d', (confirmedCount, threshold, progress) => {
    expect(summary({ confirmedCount, threshold }).progress).toBe(progress);
  });
});

describe('filterRoutes', () => {
  const byName = summary({ id: 'a', name: new LocalizedName('خط الشمال', 'north loop') });
  const byArea = summary({
    id: 'b',
    name: new LocalizedName('الخط ب', 'Loop B'),
    neighbourhood: 'العليا',
  });
  const bySchool = summary({
    id: 'c',
    name: new LocalizedName('الخط ج', 'Loop C'),
    neighbourhood: 'Malqa',
    schoolName: 'Oak Academy',
  });
  const routes = [byName, byArea, bySchool];

  test.each(['', '   ', '\t\n'])('a blank query (%j) gives back the very list', (query) => {
    expect(filterRoutes(routes, query)).toBe(routes);
  });

  // The trimmed query is matched as one piece of text within a single field. `north academy`
  // therefore finds nothing, although each word alone matches some route.
  test.each([
    ['  NORTH ', [byName]],
    ['loop', [byName, byArea, bySchool]],
    ['academy', [bySchool]],
    ['العليا', [byArea]],
    // Either language's name matches, whichever the page shows.
    ['خط الشمال', [byName]],
    ['خط', [byName, byArea, bySchool]],
    [' ج', [bySchool]],
    ['north academy', []],
  ])('%j keeps %j in order', (query, expected) => {
    expect(filterRoutes(routes, query)).toEqual(expected);
  });
});

test('routeDetailsCopyWith changes the interest flag and keeps everything else', () => {
  const details: RouteDetails = {
    summary: summary(),
    stops: [{ name: new LocalizedName('البوابة', 'Gate'), kind: 'start', outboundMinutes: 390 }],
    totalMinutes: 22,
    interestRegistered: false,
  };
  const copy = routeDetailsCopyWith(details, { interestRegistered: true });
  expect(copy.interestRegistered).toBe(true);
  // The copy is shallow: stops and summary are the same objects as in the original, which is safe
  // to share as long as nobody mutates them.
  expect(copy.stops).toBe(details.stops);
  expect(copy.summary).toBe(details.summary);
  expect(copy.totalMinutes).toBe(22);
  expect(details.interestRegistered).toBe(false);
});
