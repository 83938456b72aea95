// The web build's map: react-leaflet for the map and tiles, the shared bridge for markers and
// camera events.
import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import {
  type MapBridge,
  attachMap,
  escapeText,
  gestureOptions,
  tileOptions,
} from './leaflet-bridge';
import { type SlippyMapHandle, type SlippyMapProps, checkedColour } from './types';

export type * from './types';

export function SlippyMap(props: SlippyMapProps) {
  const { camera, tiles, gestures, background, testID } = props;
  return (
    <View style={styles.box} testID={testID}>
      <MapContainer
        center={[camera.latitude, camera.longitude]}
        zoom={camera.zoom}
        style={{ width: '100%', height: '100%', background: checkedColour(background) }}
        attributionControl={!!tiles.attribution}
        {...gestureOptions(gestures)}
      >
        <TileLayer
          url={tiles.urlTemplate}
          attribution={tiles.attribution ? escapeText(tiles.attribution) : undefined}
          {...tileOptions(tiles.subdomains)}
        />
        <Bridge {...props} />
      </MapContainer>
    </View>
  );
}

function Bridge({ markers, onMarkerPress, onMapPress, onCameraChange, ref }: SlippyMapProps) {
  const map = useMap();
  const bridge = useRef<MapBridge | null>(null);
  // Handlers change with every render of the owner; the bridge reads the newest.
  const handlers = useRef({ onMarkerPress, onMapPress, onCameraChange });
  useLayoutEffect(() => {
    handlers.current = { onMarkerPress, onMapPress, onCameraChange };
  });

  useEffect(() => {
    map.attributionControl?.setPrefix(false);
    const attached = attachMap(L, map, {
      onMarkerPress: (id) => handlers.current.onMarkerPress?.(id),
      onMapPress: () => handlers.current.onMapPress?.(),
      onCameraChange: (byGesture) => handlers.current.onCameraChange?.(byGesture),
    });
    bridge.current = attached;
    return () => {
      attached.detach();
      bridge.current = null;
    };
  }, [map]);

  useEffect(() => {
    bridge.current?.setMarkers(markers ?? []);
  }, [markers, map]);

  useImperativeHandle(
    ref,
    (): SlippyMapHandle => ({ moveTo: (camera) => bridge.current?.moveTo(camera) }),
    [],
  );
  return null;
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
