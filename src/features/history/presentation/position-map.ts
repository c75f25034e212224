import { divIcon, map as leafletMap, marker, tileLayer } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './position-map.css';

export interface PositionMapOptions {
  readonly latitude: number;
  readonly longitude: number;
  /** Tile address with {z}, {x} and {y}. */
  readonly tileUrlTemplate: string;
}

const ZOOM = 14.5;

const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

/** The app's own pin, drawn inline: no marker images are fetched. */
const PIN_SVG =
  '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false">' +
  '<path d="M12 22s-7-6.6-7-12.2A7 7 0 0 1 19 9.8C19 15.4 12 22 12 22Z" fill="#ef4444" stroke="#7f1d1d" stroke-width="1"/>' +
  '<circle cx="12" cy="9.6" r="2.6" fill="#ffffff"/></svg>';

/** A small map of one position that can only be dragged and pinched; `remove` takes it down. */
export function showPositionMap(host: HTMLElement, options: PositionMapOptions): { remove(): void } {
  const center: [number, number] = [options.latitude, options.longitude];
  const view = leafletMap(host, {
    center,
    zoom: ZOOM,
    zoomSnap: 0,
    zoomControl: false,
    dragging: true,
    touchZoom: true,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
    attributionControl: true,
  });
  view.attributionControl.setPrefix(false);
  tileLayer(options.tileUrlTemplate, { maxZoom: 19, attribution: ATTRIBUTION }).addTo(view);
  marker(center, {
    icon: divIcon({
      html: PIN_SVG,
      className: 'position-map__pin',
      iconSize: [40, 40],
      iconAnchor: [20, 40],
    }),
    interactive: false,
    keyboard: false,
  }).addTo(view);
  return { remove: () => view.remove() };
}
