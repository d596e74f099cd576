/*
 * Renders the map on a surface of fixed size, drives it with synthetic touch events and checks the
 * coordinates it reports and the pixels where markers sit. Each case starts with `renderMap`,
 * which sends the layout event before any gesture. The camera is read back from a hidden text,
 * which lets the tests tell a rebuild that moves only the markers from an animation that moves the
 * view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NuvraLatLng } from './nuvra-lat-lng';
import { NuvraMap, type NuvraMapProps } from './nuvra-map';
import type { NuvraMapController } from './nuvra-map-controller';

// Jest runs the Android build, whose map needs Google Play services; the browser's stand-in
// draws the same markers and reports taps and drags as real coordinates.

const riyadh = new NuvraLatLng(24.7136, 46.6753);
/**
 * The middle of this surface is (200, 150), the pixel where the map's centre is drawn.
 */
const width = 400;
const height = 300;

/**
 * Renders the map with defaults that a test can override, gives it a size, and returns handles to
 * rebuild it and to reach its controller.
 */
function renderMap(props: Partial<NuvraMapProps> = {}) {
  let controller: NuvraMapController | undefined;
  const all: NuvraMapProps = {
    center: riyadh,
    zoom: 15,
    markers: [],
    polylines: [],
    // A test that passes its own `onMapCreated` replaces this one, and `controller()` then throws.
    onMapCreated: (created) => {
      controller = created;
    },
    ...props,
  };
  const view = render(<NuvraMap {...all} />);
  // The test renderer does no layout, so the size is sent by hand; pixel positions are worked out
  // from it.
  fireEvent(screen.getByTestId('map-surface'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  return {
    // Each rebuild starts from the first props, not from the previous rebuild, so an earlier
    // override must be repeated to stay.
    rerender: (next: Partial<NuvraMapProps>) => view.rerender(<NuvraMap {...all} {...next} />),
    controller: () => {
      if (controller === undefined) throw new Error('The map reported no controller');
      return controller;
    },
  };
}

/**
 * Press and release at the same point, measured from the surface's own corner, make a tap.
 */
function tapAt(x: number, y: number) {
  const surface = screen.getByTestId('map-surface');
  fireEvent(surface, 'responderGrant', { nativeEvent: { locationX: x, locationY: y } });
  fireEvent(surface, 'responderRelease', { nativeEvent: { locationX: x, locationY: y } });
}

/**
 * Reads latitude, longitude and zoom from the comma-separated text. The element is hidden from
 * accessibility, so the query has to include hidden elements.
 */
function camera(): [number, number, number] {
  const text = screen.getByTestId('map-camera', { includeHiddenElements: true }).props
    .children as string;
  const [latitude, longitude, zoom] = text.split(',').map(Number);
  return [latitude!, longitude!, zoom!];
}

describe('NuvraMap taps', () => {
  test('a tap in the middle reports the centre as a point of ours', () => {
    const onTap = jest.fn();
    renderMap({ onTap });
    tapAt(width / 2, height / 2);
    expect(onTap).toHaveBeenCalledTimes(1);
    const tapped = onTap.mock.calls[0][0] as NuvraLatLng;
    expect(tapped).toBeInstanceOf(NuvraLatLng);
    // The point goes through pixels and back, so it is compared to nine decimals instead of
    // exactly.
    expect(tapped.latitude).toBeCloseTo(riyadh.latitude, 9);
    expect(tapped.longitude).toBeCloseTo(riyadh.longitude, 9);
  });

  test('a tap away from the centre is un-projected in Web Mercator', () => {
    // At zoom 0 the world is 256 pixels wide: 64 pixels are 90 degrees of longitude, and 64
    // pixels up from the equator reach the latitude whose Mercator y is half the world's.
    const onTap = jest.fn();
    renderMap({ center: new NuvraLatLng(0, 0), zoom: 0, onTap });
    tapAt(width / 2 + 64, height / 2 - 64);
    const tapped = onTap.mock.calls[0][0] as NuvraLatLng;
    expect(tapped.longitude).toBeCloseTo(90, 9);
    // 64 pixels up is a quarter of the 256-pixel world, which gives atan(sinh(π/2)), about 66.513
    // degrees.
    expect(tapped.latitude).toBeCloseTo(66.51326044311186, 9);
  });

  test('a press that moves is not a tap', () => {
    const onTap = jest.fn();
    renderMap({ onTap });
    const surface = screen.getByTestId('map-surface');
    fireEvent(surface, 'responderGrant', { nativeEvent: { locationX: 100, locationY: 100 } });
    // The release is 60 pixels from the press, too far to count as a tap.
    fireEvent(surface, 'responderRelease', { nativeEvent: { locationX: 160, locationY: 100 } });
    expect(onTap).not.toHaveBeenCalled();
  });

  // A view claims a touch through `onStartShouldSetResponder`; leaving it undefined means the
  // surface never asks for one.
  test('without a tap callback the map does not listen to touches at all', () => {
    renderMap();
    expect(screen.getByTestId('map-surface').props.onStartShouldSetResponder).toBeUndefined();
  });
});

describe('NuvraMap markers', () => {
  // Drags a marker by (dx, dy) with one move halfway and a release at the full distance. Page
  // coordinates are used because they do not shift when the marker moves under the finger.
  function drag(id: string, dx: number, dy: number) {
    const marker = screen.getByTestId(`map-marker-${id}`);
    fireEvent(marker, 'responderGrant', { nativeEvent: { pageX: 50, pageY: 50 } });
    fireEvent(marker, 'responderMove', { nativeEvent: { pageX: 50 + dx / 2, pageY: 50 + dy / 2 } });
    fireEvent(marker, 'responderRelease', { nativeEvent: { pageX: 50 + dx, pageY: 50 + dy } });
  }

  test('dragging a draggable marker reports where it was dropped', () => {
    const onDragEnd = jest.fn();
    renderMap({ markers: [{ id: 'home', position: riyadh, draggable: true, onDragEnd }] });
    drag('home', 64, 0);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    const dropped = onDragEnd.mock.calls[0][0] as NuvraLatLng;
    expect(dropped).toBeInstanceOf(NuvraLatLng);
    // 64 pixels at zoom 15 are 64 / (256 * 2^15) of the world's 360 degrees.
    expect(dropped.longitude).toBeCloseTo(riyadh.longitude + 0.00274658203125, 9);
    expect(dropped.latitude).toBeCloseTo(riyadh.latitude, 9);
  });

  // The marker has no `onDragEnd`, so this also covers a drop that nobody listens for.
  test('dragging a marker is not a tap on the map', () => {
    const onTap = jest.fn();
    renderMap({ onTap, markers: [{ id: 'home', position: riyadh, draggable: true }] });
    drag('home', 0, 40);
    expect(onTap).not.toHaveBeenCalled();
  });

  // `onDragEnd` is given but `draggable` is not: the callback alone must not make a marker
  // movable.
  test('a marker that is not draggable reports no drag and stays in place', () => {
    const onDragEnd = jest.fn();
    renderMap({ markers: [{ id: 'stop-1', position: riyadh, onDragEnd }] });
    const before = screen.getByTestId('map-marker-stop-1');
    // The marker's box starts at (188, 114), so its map point lies 12 pixels from the left edge
    // and 36 below the top.
    expect(before).toHaveStyle({ left: width / 2 - 12, top: height / 2 - 36 });
    drag('stop-1', 64, 64);
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(screen.getByTestId('map-marker-stop-1')).toHaveStyle({
      left: width / 2 - 12,
      top: height / 2 - 36,
    });
  });
});

describe('NuvraMap camera', () => {
  test('a rebuild with another centre and zoom leaves the camera; animateTo moves it and keeps the zoom', async () => {
    const { rerender, controller } = renderMap();
    expect(camera()).toEqual([riyadh.latitude, riyadh.longitude, 15]);

    // The centre and zoom props set only the starting camera. A later change is ignored, so a
    // rebuild cannot pull the map away from where the user moved it.
    rerender({ center: new NuvraLatLng(21.4858, 39.1925), zoom: 12 });
    expect(camera()).toEqual([riyadh.latitude, riyadh.longitude, 15]);

    // Awaiting inside `act` lets the camera update settle before it is read. Longitude 190 wraps
    // to 190 - 360 = -170, and zoom stays 15, not the 12 of the rebuild.
    await act(() => controller().animateTo(new NuvraLatLng(24.8, 190)));
    expect(camera()).toEqual([24.8, -170, 15]);
  });

  test('a rebuild moves the markers but not the camera', () => {
    const { rerender } = renderMap({ markers: [{ id: 'bus', position: riyadh }] });
    expect(screen.getByTestId('map-marker-bus')).toHaveStyle({ left: width / 2 - 12 });

    // 0.00274658203125 degrees east is 64 pixels at zoom 15.
    const moved = new NuvraLatLng(riyadh.latitude, riyadh.longitude + 0.00274658203125);
    rerender({ center: moved, markers: [{ id: 'bus', position: moved }] });
    // The marker moves from 188 to 252 because the camera stays put; had the camera followed the
    // new centre, it would still be at 188. Projection rounding calls for `closeTo`.
    expect(screen.getByTestId('map-marker-bus')).toHaveStyle({
      left: expect.closeTo(width / 2 - 12 + 64, 6),
    });
    expect(camera()).toEqual([riyadh.latitude, riyadh.longitude, 15]);
  });

  test('each map reports one controller once it is ready', () => {
    const onMapCreated = jest.fn();
    const { rerender } = renderMap({ onMapCreated });
    // The rebuild passes the same callback again, so a second report would show up in the count.
    rerender({ center: new NuvraLatLng(1, 1) });
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });
});
