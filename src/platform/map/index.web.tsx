import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@/config';
import type { MapMarker, MapViewComponent, MapViewProps } from './index';

export type { MapCoordinate, MapMarker, MapViewProps, MapViewComponent } from './index';

// The ground drawn where no tiles are: a deployment without a tile source still shows the markers.
const GROUND = '#e8eef2';

interface Placed {
  key: string;
  element: HTMLElement;
  icon: ReactNode;
}

/** The browser's map: Leaflet, with tiles from the deployment's tile source when it names one. */
function WebMapView({ center, zoom, markers, style, accessibilityLabel }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const layers = useRef(new Map<string, L.Marker>());
  // The latest markers by key, so a press always runs the callback of the current render.
  const current = useRef(new Map<string, MapMarker>());
  const [placed, setPlaced] = useState<Placed[]>([]);
  // The map is made once, at the first centre; later centres and zooms move it (below).
  const start = useRef({ center, zoom });

  useEffect(() => {
    if (!host.current) return undefined;
    const tiles = settings.mapTileUrl;
    const first = start.current;
    const created = L.map(host.current, { center: [first.center.latitude, first.center.longitude], zoom: first.zoom, attributionControl: !!tiles, zoomControl: false });
    L.control.zoom({ zoomInTitle: '放大地图', zoomOutTitle: '缩小地图' }).addTo(created);
    if (tiles) L.tileLayer(tiles, { attribution: settings.mapTileAttribution }).addTo(created);
    map.current = created;
    const held = layers.current;
    return () => {
      held.clear();
      created.remove();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    map.current?.setView([center.latitude, center.longitude], zoom);
  }, [center.latitude, center.longitude, zoom]);

  useEffect(() => {
    const shown = map.current;
    if (!shown) return;
    current.current = new Map(markers.map((marker) => [marker.key, marker]));
    for (const [key, layer] of layers.current) {
      if (!current.current.has(key)) {
        layer.remove();
        layers.current.delete(key);
      }
    }
    for (const marker of markers) {
      const position: L.LatLngTuple = [marker.coordinate.latitude, marker.coordinate.longitude];
      const existing = layers.current.get(marker.key);
      if (existing) {
        existing.setLatLng(position);
        continue;
      }
      const { width = 0, height = 0 } = marker.size ?? {};
      const icon = L.divIcon({ className: 'map-marker', html: '', iconSize: [width, height], iconAnchor: [width / 2, height] });
      const layer = L.marker(position, { icon, keyboard: true, title: marker.label ?? '' }).addTo(shown);
      const press = () => current.current.get(marker.key)?.onPress?.();
      layer.on('click', press);
      // A focused pin is pressed with Enter or Space too; Leaflet's own keys only open popups.
      layer.getElement()?.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        press();
      });
      layers.current.set(marker.key, layer);
    }
    const next: Placed[] = [];
    for (const marker of markers) {
      const element = layers.current.get(marker.key)?.getElement();
      if (!element) continue;
      element.setAttribute('role', 'button');
      element.setAttribute('aria-label', marker.label ?? '');
      next.push({ key: marker.key, element, icon: marker.icon });
    }
    setPlaced(next);
  }, [markers]);

  return (
    <View style={[{ flex: 1, backgroundColor: GROUND }, style]} accessibilityLabel={accessibilityLabel}>
      <div ref={host} style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: GROUND }} />
      {placed.map(({ key, element, icon }) => createPortal(icon, element, key))}
    </View>
  );
}

export const MapView = WebMapView satisfies MapViewComponent;
