// What a map is asked for, the same on every platform. Everything here is data (numbers,
// checked colour texts, ids), so the Android page can take it as JSON and build no markup
// from free text.

export interface SlippyCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** One filled circle of a marker, centred in the marker's box. */
export interface SlippyMarkerCircle {
  diameter: number;
  fill: string;
  borderWidth?: number;
  borderColor?: string;
  shadowColor?: string;
  shadowBlur?: number;
}

export interface SlippyMarker {
  id: string;
  latitude: number;
  longitude: number;
  /** Side of the square the marker is centred in; circles may grow inside it. */
  box: number;
  /** Drawn in order, later ones above. */
  circles: SlippyMarkerCircle[];
  /** A location pin in the middle. */
  pin?: { size: number; color: string };
  /** Read out for the marker, which then acts as a button. */
  label?: string;
}

export interface SlippyGestures {
  drag: boolean;
  pinchZoom: boolean;
  doubleTapZoom: boolean;
  inertia: boolean;
  scrollWheelZoom: boolean;
  zoomButtons: boolean;
}

export const allGestures: SlippyGestures = {
  drag: true,
  pinchZoom: true,
  doubleTapZoom: true,
  inertia: true,
  scrollWheelZoom: true,
  zoomButtons: false,
};

export interface SlippyTiles {
  /** "{z}", "{x}", "{y}", optionally "{s}" and "{r}" ("{r}" is always filled empty). */
  urlTemplate: string;
  subdomains?: string[];
  attribution?: string;
}

export interface SlippyMapHandle {
  /** Moves the camera; reported as a change not caused by a gesture. No-op once unmounted. */
  moveTo(camera: SlippyCamera): void;
}

export interface SlippyMapProps {
  /** Where the map starts; later changes are ignored (key the map to start afresh). */
  camera: SlippyCamera;
  tiles: SlippyTiles;
  /** Sent with tile requests where the platform allows (the Android web view's user agent). */
  userAgentName?: string;
  background?: string;
  gestures?: Partial<SlippyGestures>;
  markers?: readonly SlippyMarker[];
  onMarkerPress?: (id: string) => void;
  onMapPress?: () => void;
  /** A camera change starting: `byGesture` is false for moves asked through `moveTo`. */
  onCameraChange?: (byGesture: boolean) => void;
  ref?: React.Ref<SlippyMapHandle>;
  testID?: string;
}

const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A colour the markup may carry: "#RGB", "#RRGGBB" or "#RRGGBBAA"; anything else is none. */
export function checkedColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value) ? value : 'transparent';
}

/** A finite number held to 0..max; anything else is 0. */
export function checkedSize(value: unknown, max = 512): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(Math.max(value, 0), max)
    : 0;
}

/** Tiles ask for standard resolution: "{r}" would otherwise become "@2x" on dense screens. */
export const TILE_OPTIONS_R = '';
