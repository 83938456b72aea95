// Readers of a centre of the public directory as the search, its map card and the comparison
// show it. Every key may be missing or of another type; a reader then gives its default.
import {
  bool,
  list,
  MapSettings,
  num,
  numOrNull,
  obj,
  objData,
  openExternal,
  parseWholeNumber,
  recordId,
  roundHalfAwayFromZero,
  str,
  strOrNull,
} from '@veltora/core';

export type DeliveryMode = '' | 'OFFLINE' | 'ONLINE' | 'HYBRID';
export type SearchSort = 'rating' | 'distance' | 'fee_low' | 'fee_high';

export interface Position {
  latitude: number;
  longitude: number;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text, or null: blanks and trailing words ("4.5 stars") are none. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number or text as received, in its usual decimal form; null for anything else. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function valueOf(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

export const Listing = {
  id: (c: unknown) => recordId(c) ?? '',
  name: (c: unknown) => str(c, 'name'),
  logoUrl: (c: unknown) => strOrNull(c, 'logoUrl'),
  tagline: (c: unknown) => str(c, 'tagline'),
  descriptionShort: (c: unknown) => str(c, 'descriptionShort'),
  /** Null when the key is missing, which the top card tells apart from an empty text. */
  area: (c: unknown) => strOrNull(c, 'area'),
  city: (c: unknown) => strOrNull(c, 'city'),
  googleRating: (c: unknown) => numOrNull(c, 'googleRating'),
  testimonials: (c: unknown) => num(obj(c, '_count'), 'testimonials'),
  feeMin: (c: unknown) => numOrNull(c, 'feeRangeMin'),
  feeMax: (c: unknown) => numOrNull(c, 'feeRangeMax'),
  subjects: (c: unknown) =>
    list(c, 'subjects')
      .map(textOf)
      .filter((s): s is string => s !== null),
  // Only the boolean true counts: a "true" text is no promise of anything.
  isVerified: (c: unknown) => bool(c, 'isVerified'),
  trialClass: (c: unknown) => bool(c, 'trialClassAvail'),
  highlightText: (c: unknown) => str(c, 'highlightText'),
  primaryColor: (c: unknown) => strOrNull(c, 'primaryColor'),
  courseCount: (c: unknown) => num(c, 'courseCount'),
  position(c: unknown): Position | null {
    const latitude = numOrNull(c, 'latitude');
    const longitude = numOrNull(c, 'longitude');
    return latitude === null || longitude === null ? null : { latitude, longitude };
  },
};

/** Great-circle distance in kilometres on a sphere 12742 km across. */
export function haversineKm(from: Position, to: Position): number {
  const rad = Math.PI / 180;
  const lat1 = from.latitude * rad;
  const lat2 = to.latitude * rad;
  const dLat = lat2 - lat1;
  const dLng = (to.longitude - from.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The distance text of a card: metres under 1 km, one decimal under 10 km, whole km beyond. */
export function fmtDist(km: number): string {
  if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
  if (km < 10) return `${km.toFixed(1)} km`;
  return `${roundHalfAwayFromZero(km)} km`;
}

export interface Refinement {
  minRating: string;
  feeMax: string;
  sort: SearchSort;
  user: Position | null;
}

const NO_FEE_LOW = 999999;
const NO_FEE_HIGH = 0;
const NO_POSITION_KM = 99999;

/** The device-side part of a search: rating and fee buckets, then the sort (stable). */
export function refineCentres(centres: readonly unknown[], how: Refinement): unknown[] {
  let kept = [...centres];
  if (how.minRating !== '') {
    const least = parseDecimal(how.minRating) ?? 0;
    kept = kept.filter((c) => (Listing.googleRating(c) ?? 0) >= least);
  }
  if (how.feeMax !== '') {
    const most = parseWholeNumber(how.feeMax) ?? NO_FEE_LOW;
    kept = kept.filter((c) => {
      const fee = Listing.feeMin(c);
      return fee === null || fee <= most;
    });
  }
  const byKey = (key: (c: unknown) => number, descending = false) =>
    kept
      .map((c) => ({ c, k: key(c) }))
      .sort((a, b) => (descending ? b.k - a.k : a.k - b.k))
      .map(({ c }) => c);
  switch (how.sort) {
    case 'fee_low':
      return byKey((c) => Listing.feeMin(c) ?? NO_FEE_LOW);
    case 'fee_high':
      return byKey((c) => Listing.feeMin(c) ?? NO_FEE_HIGH, true);
    case 'distance': {
      const user = how.user;
      if (!user) return kept;
      return byKey((c) => {
        const at = Listing.position(c);
        return at ? haversineKm(user, at) : NO_POSITION_KM;
      });
    }
    default:
      return kept;
  }
}

export interface DiscoverResult {
  centres: unknown[];
  /** Absent when the answer brings no filters: the view keeps the ones it has. */
  filters?: { cities: string[]; subjects: string[] };
}

const texts = (record: unknown, key: string) =>
  list(record, key)
    .map(textOf)
    .filter((t): t is string => t !== null);

/** The search answer: an object with centres and filters, or a bare list of centres. */
export function readDiscoverResult(data: unknown): DiscoverResult {
  if (Array.isArray(data)) return { centres: data };
  const centres = list(objData(data), 'centres');
  const filters = valueOf(data, 'filters');
  if (typeof filters !== 'object' || filters === null || Array.isArray(filters)) {
    return { centres };
  }
  return {
    centres,
    filters: { cities: texts(filters, 'cities'), subjects: texts(filters, 'subjects') },
  };
}

const dash = (value: unknown) => textOf(value) ?? '--';

function feeRange(c: unknown): string {
  const min = Listing.feeMin(c);
  if (min === null) return '--';
  const max = Listing.feeMax(c);
  return max === null ? `₹${min}+` : `₹${min} – ₹${max}`;
}

function subjectsCell(c: unknown): string {
  const all = Listing.subjects(c);
  const shown = all.slice(0, 4).join(', ');
  return all.length > 4 ? `${shown} +${all.length - 4}` : shown;
}

export interface CompareRow {
  label: string;
  cell: (centre: unknown) => string;
}

/** The comparison's attribute rows, top to bottom. */
export const compareRows: readonly CompareRow[] = [
  { label: '📍 City', cell: (c) => dash(valueOf(c, 'city')) },
  { label: '⭐ Rating', cell: (c) => dash(valueOf(c, 'rating')) },
  { label: '📝 Reviews', cell: (c) => String(num(c, 'reviewCount')) },
  { label: '👥 Students', cell: (c) => String(num(c, 'studentCount')) },
  { label: '📚 Courses', cell: (c) => String(list(c, 'courses').length) },
  { label: '👨🏫 Faculty', cell: (c) => String(list(c, 'faculty').length) },
  { label: '🏷️ Fee Range', cell: feeRange },
  { label: '🎓 Mode', cell: (c) => dash(valueOf(c, 'mode')) },
  { label: '📋 Subjects', cell: subjectsCell },
  { label: '🏆 Success Rate', cell: (c) => dash(valueOf(c, 'successRate')) },
  { label: '🎓 Since', cell: (c) => dash(valueOf(c, 'yearEstablished')) },
  { label: '✅ Verified', cell: (c) => (Listing.isVerified(c) ? 'Yes ✓' : 'No') },
  { label: '🆓 Free Trial', cell: (c) => (Listing.trialClass(c) ? 'Yes' : 'No') },
];

/** Which cells of a row hold its best value: the highest number above 0, ties included. */
export function bestMarks(label: string, cells: readonly string[]): boolean[] {
  if (!label.includes('Rating')) return cells.map(() => false);
  const values = cells.map((text) => parseDecimal(text) ?? 0);
  const best = Math.max(0, ...values);
  return values.map((value) => best > 0 && value === best);
}

/** A coordinate as a floating-point text: an integral value keeps ".0" (18 → "18.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The web-maps directions link to a point, for the centre page and the map card. */
export function directionsUrl(latitude: number, longitude: number): string {
  return (
    `https://${MapSettings.webMapsHost}/maps/dir/?api=1&destination=` +
    `${coordinateText(latitude)},${coordinateText(longitude)}`
  );
}

/** Opens directions in another application; whether one could is not looked at. */
export function openDirections(latitude: number, longitude: number): void {
  void openExternal(directionsUrl(latitude, longitude), ['https']);
}
