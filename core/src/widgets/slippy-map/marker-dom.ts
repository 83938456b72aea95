// Markers as DOM, shared by the web map and the Android page (which inlines this file).
// Looks are applied to the same elements on every change, so a size or colour change is a
// CSS transition; a replaced icon would jump.
import { type SlippyMarker, checkedColour, checkedSize } from './types';

// Material's location pin, 24 × 24 view box.
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';
const SVG_NS = 'http://www.w3.org/2000/svg';
/** The marker change: 250 ms, ease-out-back. */
const TRANSITION = 'all 250ms cubic-bezier(0.34, 1.56, 0.64, 1)';

function px(value: number): string {
  return `${value}px`;
}

function child(parent: HTMLElement, index: number, make: () => Element): Element {
  let el = parent.children[index];
  if (!el) {
    el = make();
    parent.appendChild(el);
  }
  return el;
}

/** Builds the marker's elements in `root` on the first call and restyles them on the next. */
export function applyMarkerLook(root: HTMLElement, marker: SlippyMarker): void {
  const box = checkedSize(marker.box);
  root.style.position = 'relative';
  root.style.width = px(box);
  root.style.height = px(box);
  const circles = Array.isArray(marker.circles) ? marker.circles : [];
  circles.forEach((circle, i) => {
    const el = child(root, i, () => document.createElement('div')) as HTMLElement;
    const d = checkedSize(circle.diameter);
    const s = el.style;
    s.position = 'absolute';
    s.left = '50%';
    s.top = '50%';
    s.boxSizing = 'border-box';
    s.borderRadius = '50%';
    s.transition = TRANSITION;
    s.width = px(d);
    s.height = px(d);
    s.marginLeft = px(-d / 2);
    s.marginTop = px(-d / 2);
    s.background = checkedColour(circle.fill);
    const border = checkedSize(circle.borderWidth, 32);
    s.border = border > 0 ? `${px(border)} solid ${checkedColour(circle.borderColor)}` : 'none';
    const blur = checkedSize(circle.shadowBlur, 64);
    s.boxShadow = blur > 0 ? `0 2px ${px(blur)} ${checkedColour(circle.shadowColor)}` : 'none';
  });
  while (root.children.length > circles.length + 1) root.lastChild?.remove();
  const pinIndex = circles.length;
  const existing = root.children[pinIndex];
  if (!marker.pin) {
    existing?.remove();
    return;
  }
  const svg = (existing ??
    root.appendChild(
      (() => {
        const made = document.createElementNS(SVG_NS, 'svg');
        made.setAttribute('viewBox', '0 0 24 24');
        const path = document.createElementNS(SVG_NS, 'path');
        path.setAttribute('d', PIN_PATH);
        made.appendChild(path);
        return made;
      })(),
    )) as SVGElement;
  const size = checkedSize(marker.pin.size, 128);
  const s = svg.style;
  s.position = 'absolute';
  s.left = '50%';
  s.top = '50%';
  s.transition = TRANSITION;
  s.pointerEvents = 'none';
  s.width = px(size);
  s.height = px(size);
  s.marginLeft = px(-size / 2);
  s.marginTop = px(-size / 2);
  s.fill = checkedColour(marker.pin.color);
}

/** A marker as the page takes it: an id and a finite position, else nothing. */
export function checkedMarker(value: unknown): SlippyMarker | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Partial<SlippyMarker>;
  if (typeof m.id !== 'string') return null;
  if (typeof m.latitude !== 'number' || !Number.isFinite(m.latitude)) return null;
  if (typeof m.longitude !== 'number' || !Number.isFinite(m.longitude)) return null;
  return {
    id: m.id,
    latitude: m.latitude,
    longitude: m.longitude,
    box: checkedSize(m.box),
    circles: Array.isArray(m.circles) ? m.circles.filter((c) => typeof c === 'object' && c) : [],
    pin: typeof m.pin === 'object' && m.pin !== null ? m.pin : undefined,
    label: typeof m.label === 'string' ? m.label : undefined,
  };
}
