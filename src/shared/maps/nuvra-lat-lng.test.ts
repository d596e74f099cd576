/*
 * Checks that points behave as values: equality, key and printed text follow from the two numbers
 * alone. Equal points must share a key, or a lookup by key would miss a point that `equals`
 * accepts.
 */
import { NuvraLatLng } from './nuvra-lat-lng';

describe('NuvraLatLng', () => {
  test('points with the same numbers are equal and share their key', () => {
    const a = new NuvraLatLng(24.7136, 46.6753);
    const b = new NuvraLatLng(24.7136, 46.6753);
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    // The set holds keys because a Set compares objects by identity and would keep both points.
    expect(new Set([a, b].map((point) => point.key)).size).toBe(1);
  });

  // `===` treats 0 and -0 as equal and both print as "0", so both keys are "0,0".
  test('0 and -0 are equal, so their keys agree too', () => {
    const a = new NuvraLatLng(0, -0);
    const b = new NuvraLatLng(-0, 0);
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
  });

  test.each([
    ['latitude', new NuvraLatLng(24.7137, 46.6753)],
    ['longitude', new NuvraLatLng(24.7136, 46.6754)],
    ['swapped numbers', new NuvraLatLng(46.6753, 24.7136)],
  ])('another %s makes another point with another key', (_case, other) => {
    const point = new NuvraLatLng(24.7136, 46.6753);
    expect(point.equals(other)).toBe(false);
    expect(point.key).not.toBe(other.key);
  });

  // `equals` needs an instance of the class; matching fields are not enough.
  test('is not equal to a plain object with the same numbers', () => {
    expect(new NuvraLatLng(1, 2).equals({ latitude: 1, longitude: 2 })).toBe(false);
  });

  test.each([
    [24.7136, 46.6753, 'NuvraLatLng(24.7136, 46.6753)'],
    [24, -46.5, 'NuvraLatLng(24, -46.5)'],
    [0.1 + 0.2, 1e-7, 'NuvraLatLng(0.30000000000000004, 1e-7)'],
  ])('prints (%s, %s) in the shortest form', (latitude, longitude, text) => {
    expect(String(new NuvraLatLng(latitude, longitude))).toBe(text);
  });
});
