import { renderDom } from '../../shared/design-system/testing/render-dom';
import { PlatformMapView } from './index.web';

test('the map stand-in keeps a physical layout in an Arabic page without refused styles', () => {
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
