/*
 * Drives the web map through simulated layout and touch events and checks positions in exact
 * pixels. Each test mounts the map with renderStandIn, which also gives it a size, then may touch
 * pins with drag and read them back with tipOf. At zoom 0 on the equator the arithmetic stays
 * simple: 90 degrees of longitude are 64 pixels, so expected values are offsets from the centre of
 * the surface.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformMapView } from './index.web';
import type { MapMarkerOptions, MapPlatformController, MapPlatformProps } from './map-platform';

/**
 * With this size the camera target is drawn at (200, 150).
 */
const width = 400;
const height = 300;
const equator = { latitude: 0, longitude: 0 };

/**
 * The default anchor is the bottom centre of the pin. tipOf relies on it, so a test that overrides
 * the anchor cannot use that helper.
 */
function marker(overrides: Partial<MapMarkerOptions> & { id: string }): MapMarkerOptions {
  return {
    position: equator,
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    flat: false,
    rotation: 0,
    zIndex: 0,
    infoWindow: undefined,
    draggable: false,
    onDragEnd: undefined,
    hue: undefined,
    ...overrides,
  };
}

function renderStandIn(props: Partial<MapPlatformProps> = {}) {
  const all: MapPlatformProps = {
    // At zoom 0 the world is 256 pixels wide: 64 pixels are 90 degrees of longitude.
    initialCamera: { target: equator, zoom: 0, bearing: 0, tilt: 0 },
    markers: [],
    polylines: [],
    onReady: () => {},
    ...props,
  };
  const view = render(<PlatformMapView {...all} />);
  // The test renderer computes no layout, so the surface would stay 0 by 0 and its centre would be
  // at (0, 0) instead of (200, 150).
  fireEvent(screen.getByTestId('map-surface'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  // Merges over the props of the first render, not of the previous rerender: a prop left out
  // returns to its first value.
  return (next: Partial<MapPlatformProps>) => view.rerender(<PlatformMapView {...all} {...next} />);
}

/** Where the marker's pin tip sits on the surface. */
function tipOf(id: string): { x: number; y: number } {
  const style = screen.getByTestId(`map-marker-${id}`).props.style as [
    unknown,
    { left: number; top: number },
  ];
  // Undoes the anchor shift of the 24 by 36 pin: left is x - 0.5 * 24 and top is y - 1 * 36.
  return { x: style[1].left + 12, y: style[1].top + 36 };
}

/**
 * Sends no move event, because the drop is worked out from the grant and release points alone. A
 * distance of 6 pixels or less counts as a tap, so drag(id, 0, 0) taps the marker.
 */
function drag(id: string, dx: number, dy: number) {
  const pin = screen.getByTestId(`map-marker-${id}`);
  fireEvent(pin, 'responderGrant', { nativeEvent: { pageX: 10, pageY: 10 } });
  fireEvent(pin, 'responderRelease', { nativeEvent: { pageX: 10 + dx, pageY: 10 + dy } });
}

describe('the map stand-in', () => {
  test('draws markers by their anchor and the shorter way across the date line', () => {
    renderStandIn({
      initialCamera: { target: { latitude: 0, longitude: 170 }, zoom: 0, bearing: 0, tilt: 0 },
      markers: [
        marker({ id: 'west', position: { latitude: 0, longitude: 80 } }),
        marker({ id: 'over-the-line', position: { latitude: 0, longitude: -100 } }),
      ],
    });
    expect(tipOf('west')).toEqual({ x: width / 2 - 64, y: height / 2 });
    // From 170 to -100 the plain difference is -192 pixels; wrapped into the 256 pixel world it
    // becomes +64, so the pin lands at 264. The modulo steps can leave a rounding error, hence the
    // loose comparison.
    expect(tipOf('over-the-line').x).toBeCloseTo(width / 2 + 64, 9);
  });

  test('draws a line through its projected points', () => {
    renderStandIn({
      polylines: [
        {
          id: 'route-7',
          points: [equator, { latitude: 0, longitude: 90 }],
          color: '#204D75',
          width: 4,
          cap: 'butt',
          joint: 'miter',
          geodesic: false,
          zIndex: 0,
        },
      ],
    });
    const line = screen.getByTestId('map-polyline-route-7');
    expect(line.props.strokeWidth).toBe(4);
    // The line reaches the rendered element as path data, so only its numbers are compared, not
    // the command letters.
    const numbers = (line.props.d as string).match(/-?[\d.]+/g)?.map(Number);
    expect(numbers).toEqual([width / 2, height / 2, width / 2 + 64, height / 2]);
  });

  test('a draggable marker without a callback stays where it was dropped until its owner moves it', () => {
    const rerender = renderStandIn({ markers: [marker({ id: 'home', draggable: true })] });
    // 64 pixels to the right drops the marker at longitude 90, while the owner's position is still
    // the equator point.
    drag('home', 64, 0);
    expect(tipOf('home')).toEqual({ x: width / 2 + 64, y: height / 2 });

    // The drop holds only while the owner's position equals the one it was dropped over. Longitude
    // -90 differs from 0, so the owner wins and the pin moves to x = 136.
    rerender({
      markers: [marker({ id: 'home', draggable: true, position: { latitude: 0, longitude: -90 } })],
    });
    expect(tipOf('home')).toEqual({ x: width / 2 - 64, y: height / 2 });
  });

  test('a tap on a titled marker opens its info window and is no tap on the map', () => {
    const onTap = jest.fn();
    renderStandIn({
      onTap,
      markers: [
        marker({ id: 'bus', infoWindow: { title: 'Track my bus', anchor: { x: 0.5, y: 0 } } }),
        marker({ id: 'stop-1' }),
      ],
    });
    drag('bus', 0, 0);
    expect(screen.getByTestId('map-info-window-bus')).toHaveTextContent('Track my bus');
    drag('stop-1', 0, 0);
    expect(screen.queryByTestId('map-info-window-stop-1')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a pin with a hue is drawn in that hue, the others in the default red', () => {
    renderStandIn({
      markers: [
        marker({ id: 'bus', hue: 210 }),
        marker({ id: 'stop-1' }),
        marker({ id: 'stop-2' }),
      ],
    });
    // react-native-svg hands the drawing its colours as packed numbers.
    const fill = (id: string) => screen.getByTestId(`map-pin-${id}`).props.fill as unknown;
    // The packed colour is a signed 32-bit number with alpha in the top byte; `| 0` turns
    // 0xffd93b30 into the same negative value, -2540752.
    expect(fill('stop-1')).toEqual({ type: 0, payload: 0xffd93b30 | 0 });
    expect(fill('stop-2')).toEqual(fill('stop-1'));
    // hsl(210, 70%, 45%): an azure pin.
    expect(fill('bus')).toEqual({ type: 0, payload: 0xff2273c3 | 0 });
  });

  test('reports one controller, whose camera move also moves what is drawn', async () => {
    const onReady = jest.fn();
    const rerender = renderStandIn({ onReady, markers: [marker({ id: 'bus' })] });
    // A new callback must not be told again: readiness is reported once per mounted map, to the
    // callback of that moment.
    rerender({ onReady: jest.fn() });
    expect(onReady).toHaveBeenCalledTimes(1);

    const controller = onReady.mock.calls[0][0] as MapPlatformController;
    // The move sets state, so it runs inside act to be drawn before the check. With the camera at
    // -90, the bus at longitude 0 lies 90 degrees to the right.
    await act(() => controller.animateTo({ latitude: 0, longitude: -90 }));
    expect(tipOf('bus')).toEqual({ x: width / 2 + 64, y: height / 2 });
  });
});
