/*
 * Checks decodeTrackingPolyline against known lines, malformed texts and the exact limits of
 * length and latitude.
 */
import { decodeTrackingPolyline } from './tracking-polyline';

const pairs = (text: string | null | undefined) =>
  decodeTrackingPolyline(text).map((point) => [point.latitude, point.longitude]);

describe('decodeTrackingPolyline', () => {
  test("decodes the format's own worked example", () => {
    expect(pairs('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // '@' is 64 - 63 = 1, which is odd and means -1; 'A' is 2 and means +1. '_ibE' gives 0 + 10 * 32
  // + 3 * 1024 + 6 * 32768 = 200000, half of which is 100000, or one degree.
  test('decodes what the local backend encodes, sign and all', () => {
    // -0.00001 and 0.00001 around zero, then a large step: single-chunk and multi-chunk values.
    expect(pairs('@?A?_ibE_ibE')).toEqual([
      [-0.00001, 0],
      [0, 0],
      [1, 1],
    ]);
  });

  // Several rows start with valid points, so the empty result also proves that points already read
  // are thrown away.
  test.each<[string, string | null | undefined]>([
    ['an empty text', ''],
    ['no text (undefined)', undefined],
    ['no text (null)', null],
    ['a text of 200001 characters', '?'.repeat(200_001)],
    ['a text that ends inside a value', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['a latitude without its longitude', '_p~iF'],
    ['a character below 63', '_p~iF~ps|U>?'],
    ['a character above 126', '_p~iF~ps|U\u007f?'],
    ['seven continued characters', '~~~~~~~?'],
    ['a latitude beyond 90 after valid points', '_p~iF~ps|U_ulLnnqC_f_rH?'],
    ['a longitude beyond 180', '?_qvoa@'],
  ])('%s gives no line', (_case, text) => {
    expect(decodeTrackingPolyline(text)).toEqual([]);
  });

  // The last latitude step is 4930000, so 40.7 + 49.3 lands on 90, which the strict comparison
  // lets through.
  test('a latitude of exactly 90 is on the globe', () => {
    expect(pairs('_p~iF~ps|U_ulLnnqC_|{kH?')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [90, -120.95],
    ]);
  });

  test('a text of exactly 200000 characters is still read', () => {
    // 100000 pairs of zero steps: all points at the origin.
    const points = decodeTrackingPolyline('?'.repeat(200_000));
    expect(points).toHaveLength(100_000);
    expect(points[0]?.key).toBe('0,0');
  });
});
