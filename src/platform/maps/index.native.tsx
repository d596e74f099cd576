import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import type { MapPlatformController, MapPlatformProps } from './map-platform';

export type * from './map-platform';

/** Google Maps through react-native-maps. Needs the Maps API key of the Android build. */
export function PlatformMapView({
  initialCamera,
  markers,
  polylines,
  onReady,
  onTap,
  style,
  accessibilityLabel,
}: MapPlatformProps) {
  const map = useRef<MapView>(null);
  // Taken from the first build only, so that a new centre or zoom from the owner never moves the
  // camera: the owner moves it through the controller.
  const [camera] = useState<Camera>(() => ({
    center: initialCamera.target,
    zoom: initialCamera.zoom,
    heading: initialCamera.bearing,
    pitch: initialCamera.tilt,
  }));
  const [controller] = useState<MapPlatformController>(() => ({
    async animateTo(target) {
      // Only the centre: the native side keeps the zoom, heading and pitch it has.
      map.current?.animateCamera({ center: target });
    },
  }));

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      accessibilityLabel={accessibilityLabel}
      initialCamera={camera}
      mapType="standard"
      showsCompass
      showsBuildings
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      liteMode={false}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={() => onReady(controller)}
      onPress={onTap && ((event) => onTap(event.nativeEvent.coordinate))}
    >
      {markers.map((marker) => {
        const { onDragEnd } = marker;
        return (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            anchor={marker.anchor}
            opacity={marker.opacity}
            flat={marker.flat}
            rotation={marker.rotation}
            zIndex={marker.zIndex}
            title={marker.infoWindow?.title}
            calloutAnchor={marker.infoWindow?.anchor}
            draggable={marker.draggable}
            onDragEnd={onDragEnd && ((event) => onDragEnd(event.nativeEvent.coordinate))}
            // Google Maps takes only the hue of this colour for its default pin.
            pinColor={marker.hue === undefined ? undefined : `hsl(${marker.hue}, 100%, 50%)`}
          />
        );
      })}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap={line.cap}
          lineJoin={line.joint}
          geodesic={line.geodesic}
          zIndex={line.zIndex}
          tappable={false}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
