/*
 * Checks the distance and home-move functions against points a known distance apart, then the
 * lifetime of the draft provider in a bare container. Profiles are shifted due north because a
 * degree of latitude has the same length everywhere on a sphere, so metres become degrees by one
 * division.
 */
import { LocalizedName } from '../../shared/l10n/localized-name';
import { createContainer } from '../../shared/container';
import type { StudentProfile } from '../account/domain/account-models';
import { distanceMeters, homeMoved, profileDraftProvider } from './profile-logic';

/**
 * 6,371,000 m × π / 180, using half of the earth diameter that distanceMeters works with.
 */
const metresPerDegree = 111194.92664455873;
const riyadh = { latitude: 24.8231, longitude: 46.6342 };

function profileAt(homeLatitude: number, homeLongitude: number): StudentProfile {
  return {
    fullName: 'Noura',
    school: new LocalizedName('مدارس المملكة', 'Kingdom Schools'),
    homeLabel: '',
    homeLatitude,
    homeLongitude,
  };
}

function northOfRiyadh(metres: number): StudentProfile {
  return profileAt(riyadh.latitude + metres / metresPerDegree, riyadh.longitude);
}

describe('distanceMeters', () => {
  test('is 0 for equal points and the same in both directions', () => {
    expect(distanceMeters(24.8231, 46.6342, 24.8231, 46.6342)).toBe(0);
    const there = distanceMeters(24.8231, 46.6342, 21.4858, 39.1925);
    const back = distanceMeters(21.4858, 39.1925, 24.8231, 46.6342);
    expect(there).toBeCloseTo(back, 6);
  });

  test.each([
    // One degree of latitude on the 6,371 km sphere.
    [0, 0, 1, 0, metresPerDegree],
    // Riyadh to Jeddah, about 850 km.
    [24.7136, 46.6753, 21.4858, 39.1925, 848_000],
  ])('(%d, %d) to (%d, %d) is about %d m', (lat1, lng1, lat2, lng2, metres) => {
    // A precision of -4 accepts a difference below 10,000 / 2 = 5,000 m, which suits a distance
    // known only roughly.
    expect(distanceMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, metres > 1e5 ? -4 : 3);
  });

  test('stays a number for points on opposite sides of the earth', () => {
    // Half the circumference, about 20,015,087 m: the haversine term is 1 here, and asin(1) is π /
    // 2.
    expect(distanceMeters(0, 0, 0, 180)).toBeCloseTo((12_742_000 * Math.PI) / 2, 0);
  });
});

describe('homeMoved', () => {
  test.each([
    [0, false],
    [19.9, false],
    [20, false],
    [21, true],
    // One press of an arrow of the home picker.
    [25, true],
  ])('a home moved %d m north warns: %s', (metres, warns) => {
    // The limit itself does not warn: the comparison is strict, so 20 m is still a correction of
    // the pin.
    expect(homeMoved(northOfRiyadh(0), northOfRiyadh(metres))).toBe(warns);
  });

  test('a first home after none saved is a move of thousands of kilometres', () => {
    const saved = profileAt(0, 0);
    const draft = profileAt(riyadh.latitude, riyadh.longitude);
    expect(distanceMeters(0, 0, riyadh.latitude, riyadh.longitude)).toBeGreaterThan(5_000_000);
    expect(homeMoved(saved, draft)).toBe(true);
  });
});

describe('profileDraftProvider', () => {
  async function settle(): Promise<void> {
    // Yields ten microtask turns, so that work queued by closing a listener can run without
    // timers.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }

  test('starts empty and is discarded once no page listens to it any more', async () => {
    const container = createContainer();
    const form = container.listen(profileDraftProvider, () => undefined);
    expect(container.read(profileDraftProvider)).toBeUndefined();

    const draft = northOfRiyadh(30);
    container.read(profileDraftProvider.notifier).replace(draft);
    // The second listener opens before the first one closes; with a gap between them the draft
    // could be discarded.
    const review = container.listen(profileDraftProvider, () => undefined);
    form.close();
    await settle();
    expect(container.read(profileDraftProvider)).toBe(draft);

    review.close();
    await settle();
    // Existence is checked before the read, because reading builds the provider afresh with an
    // empty draft.
    expect(container.exists(profileDraftProvider)).toBe(false);
    expect(container.read(profileDraftProvider)).toBeUndefined();
  });
});
