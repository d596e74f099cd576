/*
 * Renders the native map with react-native-maps replaced by plain views, then reads the props
 * those views received. Events are simulated by calling the handler props directly with the event
 * shape the library would send, and the results are seen in the callbacks passed to the map.
 * Camera moves leave no prop behind, so they go to a shared mock function instead.
 */
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { PlatformMapView } from './index.native';
import type { MapMarkerOptions, MapPlatformController, MapPlatformProps } from './map-platform';

// jest.setup.ts points the maps module at the web stand-in for every other test.
jest.unmock('./index.native');

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so the prefix must stay.
 */
const mockAnimateCamera = jest.fn();

// Google Maps cannot run here; the stand-ins keep every prop on a view that the tests read.
jest.mock('react-native-maps', () => {
  // React is loaded inside the factory because the factory may not refer to the module's own
  // imports.
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  // A class rather than a function, so a ref to it gives an instance that has animateCamera.
  class MapView extends React.Component<Record<string, unknown>> {
    animateCamera(...args: unknown[]) {
      mockAnimateCamera(...args);
    }
    /**
     * The testID comes after the spread so that it wins over one passed in the props.
     */
    override render() {
      return React.createElement(View, { ...this.props, testID: 'google-map' });
    }
  }
  // The marker's identifier becomes part of its testID, so a marker with id 'bus' is found as
  // 'google-marker-bus'.
  const Marker = (props: { identifier: string }) =>
    React.createElement(View, { ...props, testID: `google-marker-${props.identifier}` });
  const Polyline = (props: object) =>
    React.createElement(View, { ...props, testID: 'google-polyline' });
  // With __esModule set, a default import receives MapView itself instead of the whole mock
  // object.
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});

const riyadh = { latitude: 24.7136, longitude: 46.6753 };

/**
 * A complete marker that the tests spread and then change; its undefined fields stand for options
 * left out.
 */
const home: MapMarkerOptions = {
  id: 'home',
  position: riyadh,
  anchor: { x: 0.5, y: 1 },
  opacity: 1,
  flat: false,
  rotation: 0,
  zIndex: 0,
  infoWindow: undefined,
  draggable: true,
  onDragEnd: undefined,
  hue: undefined,
};

/**
 * The overrides are spread last, so a test names only the props it cares about and the rest
 * describe an empty map.
 */
function props(overrides: Partial<MapPlatformProps> = {}): MapPlatformProps {
  return {
    initialCamera: { target: riyadh, zoom: 15, bearing: 0, tilt: 0 },
    markers: [],
    polylines: [],
    onReady: () => {},
    ...overrides,
  };
}

function googleMap() {
  return screen.getByTestId('google-map');
}

describe('native map over Google Maps', () => {
  test('the first camera is the only one the map gets', () => {
    const view = render(<PlatformMapView {...props()} />);
    // The same camera in the library's terms: target becomes center, bearing becomes heading and
    // tilt becomes pitch.
    const first = { center: riyadh, zoom: 15, heading: 0, pitch: 0 };
    expect(googleMap().props).toMatchObject({ provider: 'google', initialCamera: first });

    view.rerender(
      <PlatformMapView
        {...props({
          initialCamera: {
            target: { latitude: 21.5, longitude: 39.2 },
            zoom: 12,
            bearing: 0,
            tilt: 0,
          },
        })}
      />,
    );
    // The second render asked for another target and zoom 12, yet the first camera must remain.
    // With region and camera unset as well, a new render cannot pull the map away from where the
    // user moved it.
    expect(googleMap().props.initialCamera).toEqual(first);
    expect(googleMap().props.region).toBeUndefined();
    expect(googleMap().props.camera).toBeUndefined();
  });

  test('the controller moves only the centre, so zoom, heading and pitch stay', async () => {
    const onReady = jest.fn();
    render(<PlatformMapView {...props({ onReady })} />);
    // Rendering alone must not hand out the controller; it arrives only once the map reports that
    // it is ready.
    expect(onReady).not.toHaveBeenCalled();

    act(() => (googleMap().props.onMapReady as () => void)());
    expect(onReady).toHaveBeenCalledTimes(1);
    const controller = onReady.mock.calls[0][0] as MapPlatformController;
    await controller.animateTo({ latitude: 24.8, longitude: 46.7 });
    expect(mockAnimateCamera).toHaveBeenCalledTimes(1);
    // The whole argument is compared, so a zoom, heading or pitch with a value would fail the
    // test.
    expect(mockAnimateCamera.mock.calls[0][0]).toEqual({
      center: { latitude: 24.8, longitude: 46.7 },
    });
  });

  test('taps are listened to only with a tap callback', () => {
    const view = render(<PlatformMapView {...props()} />);
    expect(googleMap().props.onPress).toBeUndefined();

    const onTap = jest.fn();
    view.rerender(<PlatformMapView {...props({ onTap })} />);
    const onPress = googleMap().props.onPress as (event: object) => void;
    // The event also carries a screen position, but the callback must receive the coordinate
    // alone.
    onPress({ nativeEvent: { coordinate: riyadh, position: { x: 1, y: 2 } } });
    expect(onTap).toHaveBeenCalledWith(riyadh);
  });

  test('markers carry their info window and report the drag end position', () => {
    const onDragEnd = jest.fn();
    render(
      <PlatformMapView
        {...props({
          markers: [
            { ...home, onDragEnd },
            {
              ...home,
              id: 'bus',
              draggable: false,
              infoWindow: { title: 'Track my bus', anchor: { x: 0.5, y: 0 } },
            },
          ],
        })}
      />,
    );
    const pin = screen.getByTestId('google-marker-home');
    expect(pin.props).toMatchObject({
      coordinate: riyadh,
      anchor: { x: 0.5, y: 1 },
      draggable: true,
    });
    expect(pin.props.title).toBeUndefined();
    // The drop point differs from the marker's own position, so the check shows that the callback
    // gets the place from the event and not the old one.
    (pin.props.onDragEnd as (event: object) => void)({
      nativeEvent: { coordinate: { latitude: 24.72, longitude: 46.68 } },
    });
    expect(onDragEnd).toHaveBeenCalledWith({ latitude: 24.72, longitude: 46.68 });

    const bus = screen.getByTestId('google-marker-bus');
    // The info window is flattened into marker props: its title becomes title and its anchor
    // becomes calloutAnchor, apart from the marker's own anchor.
    expect(bus.props).toMatchObject({ title: 'Track my bus', calloutAnchor: { x: 0.5, y: 0 } });
    expect(bus.props.onDragEnd).toBeUndefined();
  });

  test('a marker with a hue gets the default pin in that hue; the others keep the default', () => {
    render(<PlatformMapView {...props({ markers: [home, { ...home, id: 'bus', hue: 210 }] })} />);
    // The hue is used as the angle of a fully saturated colour at half lightness, so 210 gives
    // hsl(210, 100%, 50%).
    expect(screen.getByTestId('google-marker-bus').props.pinColor).toBe('hsl(210, 100%, 50%)');
    expect(screen.getByTestId('google-marker-home').props.pinColor).toBeUndefined();
  });
});
