import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

/** A point in degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  key: string;
  coordinate: MapCoordinate;
  /** The marker's own drawing, anchored at its bottom centre. */
  icon: ReactNode;
  /** The drawing's size in device units, so the pin's tip sits on the point. */
  size?: { width: number; height: number };
  onPress?: () => void;
  /** What a screen reader says for the marker. */
  label?: string;
}

export interface MapViewProps {
  center: MapCoordinate;
  /** Tile zoom level: 10 shows a city. */
  zoom: number;
  markers: MapMarker[];
  style?: any;
  accessibilityLabel?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

// A native build draws this with `react-native-maps` (`MapView` with one `Marker` per entry, the
// icon as the marker's child view); this build links no native map module, so the native side
// lists the markers as buttons over a plain ground.
function NativeMapView({ markers, style, accessibilityLabel }: MapViewProps) {
  return (
    <View style={[{ flex: 1, backgroundColor: '#e8eef2' }, style]} accessibilityLabel={accessibilityLabel}>
      {markers.map((marker) => (
        <Pressable key={marker.key} onPress={marker.onPress} accessibilityRole="button" accessibilityLabel={marker.label}>
          {marker.icon}
        </Pressable>
      ))}
    </View>
  );
}

export const MapView: MapViewComponent = NativeMapView;
