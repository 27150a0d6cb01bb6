import { useEffect } from 'react';
import type { MapViewProps } from './index';

/** What the page last handed the map, for tests to read and to press markers by key. */
export const fakeMap = {
  last: null as MapViewProps | null,
  renders: 0,
  reset() {
    this.last = null;
    this.renders = 0;
  },
  press(key: string) {
    const marker = this.last?.markers.find((entry) => entry.key === key);
    if (!marker) throw new Error(`no marker ${key}`);
    marker.onPress?.();
  },
};

function record(props: MapViewProps): void {
  fakeMap.last = props;
  fakeMap.renders += 1;
}

/** A map that draws nothing but its markers' icons, each under a test id of its key. */
export function MapView(props: MapViewProps) {
  useEffect(() => record(props));
  return (
    <div data-testid="fake-map" data-center={`${props.center.latitude},${props.center.longitude}`} data-zoom={props.zoom}>
      {props.markers.map((marker) => (
        <div key={marker.key} data-testid={`marker-${marker.key}`}>
          {marker.icon}
        </div>
      ))}
    </div>
  );
}
