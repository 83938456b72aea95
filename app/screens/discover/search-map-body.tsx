/*
 * Draws the search results on a tile map. The list of centres is first cut down to those with a
 * position, and the marker colours, the markers and the start camera are worked out from that
 * shorter list. A marker tap turns the marker's id back into an index into it and reports the
 * centre to the parent, which owns the selection and hands it back as a prop. That prop enlarges
 * the marker and shows the card. The parent moves the map through a camera ref filled here, and
 * each new results array mounts a fresh map.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import Constants from 'expo-constants';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  MapSettings,
  SlippyMap,
  type SlippyCamera,
  type SlippyMapHandle,
  type SlippyMarker,
  VtColors,
  VtEmptyState,
  VtTypography,
  apiPath,
  useReduceMotion,
  withFontWeight,
} from '@veltora/core';

import { push } from '../../config/navigation';
import { CentreLogo } from './centre-logo';
import { Listing, type Position, openDirections, textOf } from './centre-listing';

/** Moves the search map's camera; the map fills it in once it is drawn. */
export interface MapCamera {
  /**
   * Position and zoom reach the map together as one camera. With no map mounted, as in the empty
   * state, the call does nothing.
   */
  moveTo(position: Position, zoom: number): void;
}

/** What the search hands its map mode. */
export interface SearchMapBodyProps {
  /**
   * The array's identity matters as well as its content: a new array, even with equal entries,
   * discards the map and mounts another, so pass the same one between renders of the same result.
   */
  centres: readonly unknown[];
  user: Position | null;
  /**
   * Null when no centre is chosen. It is matched to its marker by listing id, so it need not be
   * the same object as the entry in centres.
   */
  selectedCentre: unknown;
  onSelectCentre: (centre: unknown) => void;
  compareIds: readonly string[];
  onToggleCompare: (id: string) => void;
  /** Filled by the map with its camera while it is shown. */
  camera: { current: MapCamera | null };
}

/**
 * Replaces the chosen marker's own colour, and also colours the card's Verified badge.
 */
const SELECTED_GREEN = '#2D8B4E';
const USER_BLUE = '#2196F3';

/**
 * Rows are tried from top to bottom and a keyword matches anywhere inside the upper-cased subject,
 * so the order matters for the short ones: "PHYSICS" contains "CS" and "MEDICAL" contains "CA",
 * yet both stop at an earlier row. Keywords must be upper case; a stem such as "BIOLOG" covers
 * both "Biology" and "Biological".
 */
const SUBJECT_COLOURS: readonly [readonly string[], string][] = [
  [['JEE', 'IIT', 'PHYSIC', 'CHEMISTR', 'MATH'], '#1E88E5FF'],
  [['NEET', 'MEDICAL', 'BIOLOG', 'DOCTOR'], '#E53935FF'],
  [['CA', 'COMMERCE', 'CS', 'ACCOUNT', 'ECONOM', 'BUSINESS'], '#8E24AAFF'],
  [['IAS', 'UPSC', 'CIVIL', 'HISTORY', 'GEOGRAPHY'], '#00ACC1FF'],
  [['FOUNDATION', 'CLASS', 'ENGLISH', 'SCIENCE', 'SCHOOL'], '#43A047FF'],
];

/**
 * Indexed by a hash modulo the length, so adding, removing or reordering entries changes the
 * colours of centres that fall back to it.
 */
const PALETTE = [
  '#E8930AFF',
  '#00ACC1FF',
  '#1E88E5FF',
  '#E53935FF',
  '#8E24AAFF',
  '#43A047FF',
  '#D81B60FF',
  '#F4511EFF',
] as const;

// The stock brand colours of a centre that never chose one: passed over for a subject-free colour.
const DEFAULT_BRANDS = ['#2563eb', '#3b82f6'];

/** An ARGB value as React Native writes colours, "#RRGGBBAA". */
function fromArgb(argb: string): string {
  // Expects eight digits without a "#": "FFE8930A" gives "#E8930AFF", the alpha moving from the
  // front to the end.
  return `#${argb.slice(2)}${argb.slice(0, 2)}`.toUpperCase();
}

/** A fixed string hash (31-multiplier over UTF-16 units), non-negative. */
export function stringHash(text: string): number {
  let hash = 0;
  // Math.imul and "| 0" keep each step a signed 32-bit integer, so long texts wrap around instead
  // of growing. "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // Wrapping can leave a negative value, whose remainder would index outside the palette.
  return Math.abs(hash);
}

/** A centre's marker colour, "#RRGGBBAA": its subjects, else its brand colour, else the palette. */
export function getMarkerColor(centre: unknown): string {
  // Subjects are taken in the centre's own order and the first one with a matching keyword
  // decides: "Biology" followed by "JEE" gives the second row's red, although JEE stands in the
  // first row.
  for (const subject of Listing.subjects(centre)) {
    const upper = subject.toUpperCase();
    for (const [keywords, colour] of SUBJECT_COLOURS) {
      if (keywords.some((k) => upper.includes(k))) return colour;
    }
  }
  const brand = Listing.primaryColor(centre) ?? '';
  if (brand !== '' && !DEFAULT_BRANDS.includes(brand)) {
    // Six digits count as opaque: "#e8930a" becomes "FFe8930a" and then "#E8930AFF". Eight digits
    // are read alpha first, because the slice drops the added "FF": "80e8930a" gives "#E8930A80".
    const digits = brand.replace('#', '');
    // Wholly hexadecimal only: a lenient parse would read "12zz" as 0x12.
    if (/^[0-9a-fA-F]+$/.test(digits)) {
      // The lowest 32 bits are the last eight hex digits of "FF" and the digits.
      return fromArgb(`FF${digits}`.slice(-8).padStart(8, '0'));
    }
  }
  // The colour depends on the centre alone, not on its place in the list, so it stays the same
  // from one result to the next. For the key "ab", 3105 % 8 is 1, the second palette entry.
  const key = textOf(valueOf(centre, 'id')) ?? textOf(valueOf(centre, 'name')) ?? '';
  return PALETTE[stringHash(key) % PALETTE.length];
}

/**
 * Arrays, null and plain values give undefined instead of throwing, so callers need not check the
 * record's shape first.
 */
function valueOf(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

interface PlacedCentre {
  centre: unknown;
  at: Position;
}

/** The centres with both coordinates, in the list's order. */
export function placedCentres(centres: readonly unknown[]): PlacedCentre[] {
  // A centre without a position yields an empty array, which flatMap drops. Indexes can therefore
  // differ from those in centres: if the first of three has no position, the second becomes index
  // 0.
  return centres.flatMap((centre) => {
    const at = Listing.position(centre);
    return at ? [{ centre, at }] : [];
  });
}

/** Where the map starts: the user, else the mean of the centres; none without either. */
export function startCamera(
  placed: readonly Position[],
  user: Position | null,
): SlippyCamera | null {
  if (user) return { ...user, zoom: 13 };
  // Must come before the mean, which would otherwise divide 0 by 0 and give NaN.
  if (placed.length === 0) return null;
  const mean = (pick: (p: Position) => number) =>
    placed.reduce((sum, p) => sum + pick(p), 0) / placed.length;
  // The count alone sets the zoom, not how far apart the centres lie: one gives 13, two to five
  // give 11, six or more give 9. Two centres at latitudes 10 and 20 start at latitude 15 with zoom
  // 11.
  const zoom = placed.length <= 1 ? 13 : placed.length > 5 ? 9 : 11;
  return { latitude: mean((p) => p.latitude), longitude: mean((p) => p.longitude), zoom };
}

/** "#RRGGBBAA" with its alpha replaced. */
function withAlpha(colour: string, alpha: number): string {
  // For 0.15, 38.25 rounds to 38, "26" in hexadecimal, so "#2196F3" becomes "#2196F326". Padding
  // keeps small alphas at two digits, and the slice below drops any alpha the colour already has.
  const byte = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour.slice(0, 7)}${byte}`.toUpperCase();
}

/**
 * Must not begin with "centre-", the prefix by which the tap handler recognises a centre.
 */
const USER_ID = 'user';

/**
 * From the outside in: a faint halo of 32, a white disc of 16 and a blue dot of 10, which leaves a
 * white ring 3 wide.
 */
function userMarker(user: Position): SlippyMarker {
  return {
    id: USER_ID,
    ...user,
    box: 32,
    circles: [
      { diameter: 32, fill: withAlpha(USER_BLUE, 0.15) },
      { diameter: 16, fill: '#FFFFFF', shadowColor: '#00000033', shadowBlur: 4 },
      { diameter: 10, fill: USER_BLUE },
    ],
  };
}

/**
 * The marker id carries the index into the placed list, not the listing id; the tap handler reads
 * it back from there.
 */
function centreMarker(
  index: number,
  centre: unknown,
  at: Position,
  colour: string,
  selected: boolean,
): SlippyMarker {
  // The shadow is tinted from this fill, so both change with the selection. The box stays 44 in
  // either state, while the circle grows from 36 to 44.
  const fill = selected ? SELECTED_GREEN : colour;
  return {
    id: `centre-${index}`,
    label: Listing.name(centre),
    ...at,
    box: 44,
    circles: [
      {
        diameter: selected ? 44 : 36,
        fill,
        borderWidth: selected ? 3 : 2.5,
        borderColor: '#FFFFFF',
        shadowColor: withAlpha(fill, selected ? 0.4 : 0.35),
        shadowBlur: selected ? 10 : 4,
      },
    ],
    pin: { size: selected ? 22 : 18, color: '#FFFFFF' },
  };
}

/**
 * The host is filled in at load time, while {z}, {x} and {y} stay in the text for the map to
 * replace with a tile's zoom, column and row. OpenStreetMap's licence asks for the credit.
 */
const SEARCH_TILES = {
  urlTemplate: `https://${MapSettings.searchTileHost}/{z}/{x}/{y}.png`,
  attribution: '© OpenStreetMap contributors',
};
const MAP_BACKGROUND = '#E0E0E0';
/**
 * The fallback keeps a missing config entry from turning into the word "undefined".
 */
const androidPackage = String(Constants.expoConfig?.extra?.androidPackage ?? '');

// Each new result gets a map of its own, starting at its own camera.
const resultKeys = new WeakMap<readonly unknown[], number>();
/**
 * Only rises, so no two arrays share a key; a shared key would make React keep the previous map.
 */
let nextResultKey = 0;
/**
 * The first call for an array takes the next number and later calls return the same one, so
 * re-rendering the same result keeps its map. The weak map does not hold old results in memory.
 */
function resultKey(centres: readonly unknown[]): number {
  let key = resultKeys.get(centres);
  if (key === undefined) {
    key = ++nextResultKey;
    resultKeys.set(centres, key);
  }
  return key;
}

/**
 * Navigation is started and not waited for; void drops the result on purpose.
 */
function openCentre(centre: unknown) {
  void push(apiPath`/discover/centre/${Listing.id(centre)}`);
}

/** The search's map mode: one marker per placed centre, the user, and the tapped centre's card. */
export function SearchMapBody({
  centres,
  user,
  selectedCentre,
  onSelectCentre,
  camera,
}: SearchMapBodyProps) {
  const placed = useMemo(() => placedCentres(centres), [centres]);
  // Lines up with placed by index. It is kept apart from the markers so that a tap, which rebuilds
  // them, does not search the subject keywords again.
  const colours = useMemo(() => placed.map(({ centre }) => getMarkerColor(centre)), [placed]);
  const selectedId = selectedCentre === null ? null : Listing.id(selectedCentre);
  const markers = useMemo(
    () => [
      ...(user ? [userMarker(user)] : []),
      ...placed.map(({ centre, at }, i) =>
        centreMarker(
          i,
          centre,
          at,
          colours[i],
          selectedId !== null && Listing.id(centre) === selectedId,
        ),
      ),
    ],
    [placed, colours, user, selectedId],
  );
  // Taken once per map: later position fixes move the camera through the search instead.
  const start = useMemo(
    () =>
      startCamera(
        placed.map((p) => p.at),
        user,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [placed],
  );

  const map = useRef<SlippyMapHandle | null>(null);
  useImperativeHandle(
    camera,
    (): MapCamera => ({
      // Reads the ref at call time, which is why the empty dependency list is enough: the handle
      // made once still reaches a map mounted later.
      moveTo: (position, zoom) => map.current?.moveTo({ ...position, zoom }),
    }),
    [],
  );

  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (start === null) {
    return (
      <View style={styles.centred}>
        <VtEmptyState
          icon="map"
          title="No locations available"
          message="Centres will appear when location data is available."
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <SlippyMap
        key={resultKey(centres)}
        ref={map}
        testID="search-map"
        camera={start}
        tiles={SEARCH_TILES}
        userAgentName={androidPackage}
        background={MAP_BACKGROUND}
        markers={markers}
        onMarkerPress={(id) => {
          // The prefix test below keeps out the user's marker: "user" is shorter than the prefix,
          // so the slice leaves nothing, Number turns that into 0, and the first centre would be
          // chosen.
          const index = Number(id.slice('centre-'.length));
          if (id.startsWith('centre-') && placed[index]) onSelectCentre(placed[index].centre);
        }}
        onMapPress={() => onSelectCentre(null)}
        onCameraChange={(byGesture) => {
          // Dragging or zooming closes the card; our own moves (Near Me) leave it.
          if (byGesture) onSelectCentre(null);
        }}
      />
      {selectedCentre !== null ? (
        <MapInfoCard
          key={Listing.id(selectedCentre)}
          centre={selectedCentre}
          onClose={() => onSelectCentre(null)}
          onViewDetails={() => {
            // Asks for the card to be closed before leaving. This handler still holds the centre
            // it was rendered with, so opening it afterwards works.
            onSelectCentre(null);
            openCentre(selectedCentre);
          }}
          onDirections={() => {
            const at = Listing.position(selectedCentre);
            if (at) openDirections(at.latitude, at.longitude);
          }}
        />
      ) : null}
    </View>
  );
}

interface MapInfoCardProps {
  centre: unknown;
  onClose: () => void;
  onViewDetails: () => void;
  onDirections: () => void;
}

/**
 * One progress value drives both the fade and a rise of 60. Easing out covers most of the way
 * early: after 175 ms progress is 1 - 0.5 * 0.5 * 0.5 = 0.875, which leaves 7.5 to go.
 */
function useEntrance() {
  const reduceMotion = useReduceMotion();
  // The initialiser runs once, so one animated value lasts for the card's life. With reduced
  // motion it starts at 1, and the card is in place from the first frame.
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  useEffect(() => {
    if (reduceMotion) return;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 350,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [progress, reduceMotion]);
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] }) }],
  };
}

/**
 * Without a minimum there is no text, even if a maximum is known. A minimum of 5000 alone gives
 * "₹5000"; with a maximum of 12000 it gives "₹5000 – ₹12000".
 */
function feeText(centre: unknown): string | null {
  const min = Listing.feeMin(centre);
  if (min === null) return null;
  const max = Listing.feeMax(centre);
  return max === null ? `₹${min}` : `₹${min} – ₹${max}`;
}

/** The tapped centre's card over the map. */
function MapInfoCard({ centre, onClose, onViewDetails, onDirections }: MapInfoCardProps) {
  // The card is keyed by centre id, so choosing another centre mounts a new card and plays the
  // entrance again.
  const entrance = useEntrance();
  const name = Listing.name(centre);
  // "||" rather than "??" lets an empty tagline fall through to the short description too.
  const subtitle = Listing.tagline(centre) || Listing.descriptionShort(centre);
  const rating = Listing.googleRating(centre);
  // Missing parts are dropped before joining, so a centre with only a city shows no stray comma.
  const place = [Listing.area(centre) ?? '', Listing.city(centre) ?? '']
    .filter((t) => t !== '')
    .join(', ');
  const courses = Listing.courseCount(centre);
  // Further subjects are left out without a count. The tags' keys include the index, so a repeated
  // subject does not clash.
  const subjects = Listing.subjects(centre).slice(0, 4);
  const fee = feeText(centre);
  return (
    <Animated.View style={[styles.card, entrance]} testID="map-info-card">
      <View style={styles.row}>
        <CentreLogo
          logoUrl={Listing.logoUrl(centre)}
          name={name}
          size={48}
          radius={10}
          fontSize={20}
          style={styles.logo}
        />
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text style={[VtTypography.titleLarge, styles.ink, styles.shrink]} numberOfLines={1}>
              {name}
            </Text>
            {Listing.isVerified(centre) ? (
              <View style={styles.verified}>
                <MaterialIcons name="verified" size={12} color={SELECTED_GREEN} />
                <Text style={[VtTypography.labelSmall, styles.green]}>Verified</Text>
              </View>
            ) : null}
          </View>
          {subtitle !== '' ? (
            <Text style={[VtTypography.bodySmall, styles.muted, styles.italic]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={18} color={VtColors.secondaryText} />
        </Pressable>
      </View>
      <View style={[styles.row, styles.facts]}>
        {rating !== null ? (
          <View style={styles.row}>
            <MaterialIcons name="star" size={14} color={VtColors.amber} />
            <Text style={[boldLabel, styles.amber]}>{String(rating)}</Text>
          </View>
        ) : null}
        {place !== '' ? (
          <View style={[styles.row, styles.shrink]}>
            <MaterialIcons name="location-on" size={14} color="#EF5350" />
            <Text style={[VtTypography.label, styles.muted, styles.shrink]} numberOfLines={1}>
              {place}
            </Text>
          </View>
        ) : null}
        {courses > 0 ? (
          <Text style={[VtTypography.label, styles.secondary]}>{`${courses} courses`}</Text>
        ) : null}
      </View>
      {subjects.length > 0 ? (
        <View style={[styles.row, styles.tags]}>
          {subjects.map((subject, i) => (
            <View key={`${i}-${subject}`} style={styles.tag}>
              <Text style={[VtTypography.labelSmall, styles.amber]}>{subject}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.grow}>
          {fee !== null ? (
            <Text style={[withFontWeight(VtTypography.titleLarge, 700), styles.ink]}>{fee}</Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onViewDetails}
          style={[styles.button, styles.primary]}
        >
          <Text style={[VtTypography.labelLarge, styles.ink]}>View Details</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onDirections}
          style={[styles.button, styles.outlined]}
        >
          <Text style={[VtTypography.labelLarge, styles.secondary]}>Directions</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const boldLabel = withFontWeight(VtTypography.label, 700);

/**
 * The card is positioned absolutely, 12 from the left, right and bottom, so it lies over the map
 * and opening it does not resize the map.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  green: { color: SELECTED_GREEN },
  italic: { fontStyle: 'italic' },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    padding: 14,
    gap: 10,
    backgroundColor: VtColors.surface,
    borderColor: VtColors.outline,
    borderWidth: 1,
    borderRadius: 16,
    boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
  },
  logo: {
    backgroundColor: VtColors.inputFill,
    borderColor: VtColors.outline,
    borderWidth: 1,
  },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: '#E8F5EC',
  },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VtColors.inputFill,
  },
  facts: { gap: 12 },
  tags: { flexWrap: 'wrap' },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: '#E8930A1F',
  },
  divider: { height: 1, backgroundColor: VtColors.divider },
  button: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10 },
  primary: { backgroundColor: VtColors.amber },
  outlined: {
    backgroundColor: VtColors.surface,
    borderColor: VtColors.outline,
    borderWidth: 1,
  },
});
