// The part of a map both platforms share once Leaflet has a map: markers, taps, camera
// changes told apart from our own moves. Leaflet itself is handed in, since the Android page
// has it as a global.
import type * as Leaflet from 'leaflet';

import { applyMarkerLook, checkedMarker } from './marker-dom';
import { type SlippyCamera, type SlippyGestures, type SlippyMarker, allGestures } from './types';

export interface BridgeEvents {
  onMarkerPress(id: string): void;
  onMapPress(): void;
  onCameraChange(byGesture: boolean): void;
}

export interface MapBridge {
  setMarkers(markers: readonly unknown[]): void;
  moveTo(camera: SlippyCamera): void;
  detach(): void;
}

/** Leaflet's options for the gesture switches; missing switches are on, zoom buttons off. */
export function gestureOptions(gestures: Partial<SlippyGestures> | undefined) {
  const g = { ...allGestures, ...gestures };
  return {
    dragging: g.drag,
    touchZoom: g.pinchZoom,
    doubleClickZoom: g.doubleTapZoom,
    inertia: g.inertia,
    scrollWheelZoom: g.scrollWheelZoom,
    zoomControl: g.zoomButtons,
    boxZoom: false,
    keyboard: false,
  };
}

const MARKER_CLASS = 'vt-marker';

export function attachMap(L: typeof Leaflet, map: Leaflet.Map, events: BridgeEvents): MapBridge {
  const shown = new Map<string, Leaflet.Marker>();
  let ownMove = false;
  let attached = true;

  const onClick = (e: Leaflet.LeafletMouseEvent) => {
    const target = e.originalEvent?.target as Element | null;
    if (target?.closest?.(`.${MARKER_CLASS}`)) return;
    events.onMapPress();
  };
  const onMoveStart = () => events.onCameraChange(!ownMove);
  map.on('click', onClick);
  map.on('movestart', onMoveStart);
  // A press stops a glide where it is: a tap on a moving marker would otherwise end on the map
  // under it and read as a tap on the map.
  const container = map.getContainer();
  const onPress = () => map.stop();
  container.addEventListener('pointerdown', onPress, true);

  function setMarkers(list: readonly unknown[]) {
    if (!attached) return;
    const next = list.map(checkedMarker).filter((m): m is SlippyMarker => m !== null);
    const keep = new Set(next.map((m) => m.id));
    for (const [id, marker] of shown) {
      if (!keep.has(id)) {
        marker.remove();
        shown.delete(id);
      }
    }
    next.forEach((m, index) => {
      const at: Leaflet.LatLngTuple = [m.latitude, m.longitude];
      // Later markers draw above earlier ones, whatever their latitude.
      const zIndexOffset = index * 10000;
      const existing = shown.get(m.id);
      if (existing) {
        existing.setLatLng(at);
        existing.setZIndexOffset(zIndexOffset);
        const el = existing.getElement();
        if (el?.firstElementChild) applyMarkerLook(el.firstElementChild as HTMLElement, m);
        return;
      }
      const root = document.createElement('div');
      applyMarkerLook(root, m);
      const icon = L.divIcon({ html: root, className: MARKER_CLASS, iconSize: [m.box, m.box] });
      const marker = L.marker(at, { icon, zIndexOffset, keyboard: false });
      marker.on('click', () => events.onMarkerPress(m.id));
      marker.addTo(map);
      const el = marker.getElement();
      el?.setAttribute('data-marker-id', m.id);
      // An attribute, never markup: the label is the centre's own name.
      if (m.label) {
        el?.setAttribute('role', 'button');
        el?.setAttribute('aria-label', m.label);
      }
      shown.set(m.id, marker);
    });
  }

  function moveTo(camera: SlippyCamera) {
    if (!attached) return;
    const { latitude, longitude, zoom } = camera;
    if (![latitude, longitude, zoom].every(Number.isFinite)) return;
    ownMove = true;
    try {
      // Not animated, so every event of the move fires while the flag is up.
      map.setView([latitude, longitude], zoom, { animate: false });
    } finally {
      ownMove = false;
    }
  }

  function detach() {
    if (!attached) return;
    attached = false;
    map.off('click', onClick);
    map.off('movestart', onMoveStart);
    container.removeEventListener('pointerdown', onPress, true);
    for (const marker of shown.values()) marker.remove();
    shown.clear();
  }

  return { setMarkers, moveTo, detach };
}

/** A tile layer's options: subdomains, and "{r}" filled empty (standard resolution). */
export function tileOptions(subdomains: readonly string[] | undefined) {
  return {
    subdomains: subdomains && subdomains.length > 0 ? [...subdomains] : ['a', 'b', 'c'],
    r: '',
    maxZoom: 19,
    detectRetina: false,
  };
}

/** Attribution as plain text: Leaflet writes it as markup. */
export function escapeText(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
