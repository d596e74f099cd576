/*
 * Renders the web map to DOM elements and reads the attributes that reach the page, since reading
 * direction, roles and names matter there and not in the component props. The map gets no layout
 * event here, so nothing depends on where markers are drawn.
 */
import { NuvraLatLng } from '../../shared/maps/nuvra-lat-lng';
import { nuvraMarkerToGoogle } from '../../shared/maps/nuvra-to-google';
import { renderDom } from '../../shared/design-system/testing/render-dom';
import { PlatformMapView } from './index.web';

test('the map stand-in keeps a physical layout in an Arabic page without refused styles', () => {
  // Set before rendering, because a refused style would be reported while the map renders.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { byTestId } = renderDom(
    <PlatformMapView
      initialCamera={{ target: { latitude: 24.7, longitude: 46.7 }, zoom: 14, bearing: 0, tilt: 0 }}
      markers={[]}
      polylines={[]}
      onReady={() => undefined}
    />,
    'ar',
  );
  expect(byTestId('map-surface').getAttribute('dir')).toBe('ltr');
  expect(errors).not.toHaveBeenCalled();
});

test('a labelled map is a named group whose titled markers are images named by their titles', () => {
  const marker = (id: string, title: string | undefined) =>
    nuvraMarkerToGoogle({ id, position: new NuvraLatLng(24.7, 46.7), title });
  const { byTestId } = renderDom(
    <PlatformMapView
      initialCamera={{ target: { latitude: 24.7, longitude: 46.7 }, zoom: 14, bearing: 0, tilt: 0 }}
      markers={[marker('stop', 'Al Ghadir stop'), marker('home', undefined)]}
      polylines={[]}
      onReady={() => undefined}
      accessibilityLabel="Track my bus"
    />,
  );
  const named = (testID: string) => {
    const element = byTestId(testID);
    return [element.getAttribute('role'), element.getAttribute('aria-label')];
  };
  expect(named('map-surface')).toEqual(['group', 'Track my bus']);
  expect(named('map-marker-stop')).toEqual(['img', 'Al Ghadir stop']);
  // Without a title the marker must carry neither role nor name, so assistive technology is not
  // told of a picture it cannot describe.
  expect(named('map-marker-home')).toEqual([null, null]);
});
