// The script of the Android map page, inlined after Leaflet by scripts/build-map-page.mjs.
// It takes JSON messages from the app and sends back checked JSON only; it never navigates.
import type * as Leaflet from 'leaflet';

import {
  type MapBridge,
  attachMap,
  escapeText,
  gestureOptions,
  tileOptions,
} from './leaflet-bridge';
import { type SlippyCamera, checkedColour } from './types';

/**
 * Leaflet is a global here because its script runs earlier in the same page; the import above
 * carries types only.
 */
declare const L: typeof Leaflet;

interface NativeChannel {
  postMessage(text: string): void;
}

export type PageMessage =
  | { type: 'ready' }
  | { type: 'markerPress'; id: string }
  | { type: 'mapPress' }
  | { type: 'cameraChange'; byGesture: boolean };

/**
 * Without the web view's channel on window the message is silently dropped.
 */
function send(message: PageMessage) {
  const channel = (window as unknown as { ReactNativeWebView?: NativeChannel }).ReactNativeWebView;
  channel?.postMessage(JSON.stringify(message));
}

/**
 * All three numbers must be finite or the whole camera is refused: a zoom of "15" as text gives
 * null, not a partial camera.
 */
function camera(value: unknown): SlippyCamera | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  const ok = [c.latitude, c.longitude, c.zoom].every(
    (n) => typeof n === 'number' && Number.isFinite(n),
  );
  return ok
    ? { latitude: c.latitude as number, longitude: c.longitude as number, zoom: c.zoom as number }
    : null;
}

/**
 * Both stay null until an init is accepted, and a set map marks the page as started.
 */
let map: Leaflet.Map | null = null;
let bridge: MapBridge | null = null;

/**
 * Runs once: a second init returns early because map is set. The checks come before the map is
 * created, so a refused init leaves nothing behind and a later valid one can still start the page.
 */
function init(message: Record<string, unknown>) {
  const start = camera(message.camera);
  const tiles = message.tiles as Record<string, unknown> | undefined;
  if (map || !start || typeof tiles?.urlTemplate !== 'string') return;
  if (!/^https:\/\//.test(tiles.urlTemplate)) return;
  const el = document.getElementById('map');
  if (!el) return;
  el.style.background = checkedColour(message.background);
  const gestures = (typeof message.gestures === 'object' && message.gestures) || {};
  const attribution = typeof tiles.attribution === 'string' ? tiles.attribution : '';
  map = L.map(el, { ...gestureOptions(gestures), attributionControl: attribution !== '' });
  map.attributionControl?.setPrefix(false);
  // Names outside letters, digits and hyphens are dropped; if none remain, tileOptions falls back
  // to a, b and c.
  const subdomains = Array.isArray(tiles.subdomains)
    ? tiles.subdomains.filter((s): s is string => typeof s === 'string' && /^[a-z0-9-]+$/i.test(s))
    : undefined;
  L.tileLayer(tiles.urlTemplate, {
    ...tileOptions(subdomains),
    attribution: attribution ? escapeText(attribution) : undefined,
  }).addTo(map);
  // The first view is set before the bridge listens for movestart; the other way round, this move
  // would be reported to the app as a gesture.
  map.setView([start.latitude, start.longitude], start.zoom, { animate: false });
  bridge = attachMap(L, map, {
    onMarkerPress: (id) => send({ type: 'markerPress', id }),
    onMapPress: () => send({ type: 'mapPress' }),
    onCameraChange: (byGesture) => send({ type: 'cameraChange', byGesture }),
  });
  if (Array.isArray(message.markers)) bridge.setMarkers(message.markers);
}

function onMessage(event: Event) {
  const data = (event as MessageEvent).data;
  if (typeof data !== 'string') return;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return;
  }
  if (typeof message !== 'object' || message === null) return;
  const m = message as Record<string, unknown>;
  // Until init has built the bridge, markers and moveTo messages do nothing; they are not queued.
  if (m.type === 'init') init(m);
  else if (m.type === 'markers' && Array.isArray(m.markers)) bridge?.setMarkers(m.markers);
  else if (m.type === 'moveTo') {
    const to = camera(m.camera);
    if (to) bridge?.moveTo(to);
  }
}

// The web view delivers on document on Android and on window elsewhere.
window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);
// Sent last, once the listeners are in place, because the app answers it with init and posts
// nothing before it.
send({ type: 'ready' });
