/*
 * Checks the conversion between the app's own map types and the coordinate, marker and line shapes
 * of the map platform. Going out, a point is normalised, and markers and lines go through that
 * same conversion, so out-of-range values appear in their tests too. Coming back, the numbers are
 * copied as they are. The functions keep no state, so the tests need no setup and no order.
 */
import { NuvraLatLng } from './nuvra-lat-lng';
import {
  nuvraFromGoogle,
  nuvraMarkerToGoogle,
  nuvraPolylineToGoogle,
  nuvraToGoogle,
} from './nuvra-to-google';

describe('nuvraToGoogle', () => {
  // Longitude 180 becomes -180 because the range is half open: (180 + 180) % 360 is 0, and 0 - 180
  // is -180. For -190 the first modulo gives -10, which the added 360 turns into 350, hence 170.
  test.each([
    ['longitude 180 wraps to -180', 10, 180, 10, -180],
    ['longitude 190 wraps to -170', 10, 190, 10, -170],
    ['longitude -190 wraps to 170', 10, -190, 10, 170],
    ['longitude 540 wraps to -180', 10, 540, 10, -180],
    ['longitude -180 stays', 10, -180, 10, -180],
    ['latitude 95 is limited to 90', 95, 20, 90, 20],
    ['latitude -100 is limited to -90', -100, 20, -90, 20],
    // The modulo would turn these into 46.67529999999999 and -0.10000000000002274.
    ['an in-range point is unchanged', 24.7136, 46.6753, 24.7136, 46.6753],
    ['a small negative longitude is unchanged', 89.9, -0.1, 89.9, -0.1],
  ])('%s', (_case, latitude, longitude, expectedLatitude, expectedLongitude) => {
    expect(nuvraToGoogle(new NuvraLatLng(latitude, longitude))).toEqual({
      latitude: expectedLatitude,
      longitude: expectedLongitude,
    });
  });

  test('coordinates from the platform are copied unchanged', () => {
    // Both numbers lie outside the outward range on purpose: limiting and wrapping here would give
    // 90 and -170, so equality shows that neither happens.
    const point = nuvraFromGoogle({ latitude: 95, longitude: 190 });
    expect(point).toBeInstanceOf(NuvraLatLng);
    expect(point.equals(new NuvraLatLng(95, 190))).toBe(true);
  });
});

describe('nuvraMarkerToGoogle', () => {
  test('a titled marker gets an info window and a pin whose tip marks the position', () => {
    expect(
      nuvraMarkerToGoogle({
        id: 'bus',
        position: new NuvraLatLng(24.7, 190),
        title: 'Track my bus',
      }),
    ).toEqual({
      id: 'bus',
      position: { latitude: 24.7, longitude: -170 },
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      flat: false,
      rotation: 0,
      zIndex: 0,
      infoWindow: { title: 'Track my bus', anchor: { x: 0.5, y: 0 } },
      draggable: false,
      onDragEnd: undefined,
      hue: undefined,
    });
  });

  test("a marker's hue is passed on for its pin", () => {
    const marker = nuvraMarkerToGoogle({ id: 'bus', position: new NuvraLatLng(1, 2), hue: 210 });
    expect(marker.hue).toBe(210);
  });

  test('a marker without a title has no info window', () => {
    const marker = nuvraMarkerToGoogle({ id: 'home', position: new NuvraLatLng(1, 2) });
    expect(marker.infoWindow).toBeUndefined();
  });

  test('the drag end reaches the callback as a point of ours, copied unchanged', () => {
    const onDragEnd = jest.fn();
    const marker = nuvraMarkerToGoogle({
      id: 'home',
      position: new NuvraLatLng(1, 2),
      draggable: true,
      onDragEnd,
    });
    expect(marker.draggable).toBe(true);
    // The platform hands over a plain object; the class name in the string below shows that the
    // callback got a converted point.
    marker.onDragEnd?.({ latitude: 24.5, longitude: 46.25 });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(String(onDragEnd.mock.calls[0][0])).toBe('NuvraLatLng(24.5, 46.25)');
  });
});

describe('nuvraPolylineToGoogle', () => {
  test('draws a route line through the converted points in order', () => {
    const line = nuvraPolylineToGoogle({
      id: 'route-7',
      points: [new NuvraLatLng(24.7, 46.6), new NuvraLatLng(100, 190), new NuvraLatLng(24.8, 46.7)],
      width: 4,
    });
    // The middle point (100, 190) becomes (90, -170) while its neighbours stay as given, so points
    // are converted one by one in their order.
    expect(line).toEqual({
      id: 'route-7',
      points: [
        { latitude: 24.7, longitude: 46.6 },
        { latitude: 90, longitude: -170 },
        { latitude: 24.8, longitude: 46.7 },
      ],
      color: '#204D75',
      width: 4,
      cap: 'butt',
      joint: 'miter',
      geodesic: false,
      zIndex: 0,
    });
  });
});
