/*
 * Searches the public directory: the service selects centres by text, subject, city and mode, and
 * the device then refines each answer by fee, rating, sort and position before it appears as a
 * list or a map. Typing, filters, retries and a found position all go through the same load, where
 * a running number lets only the newest answer in. Text, filters and position are held both in
 * React state for drawing and in a ref for handlers, and the two must be set together. The
 * comparison choice is separate from the loads, so a failed search leaves it alone.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  LoadBody,
  showMessageBar,
  useApi,
  useMounted,
  type VtIconName,
  VtColors,
  VtSearchField,
  VtShimmer,
  VtStickyBar,
  VtTypography,
  withFontWeight,
  PageMenu,
} from '@veltora/core';

import { push } from '../../config/navigation';
import { GeolocationHelper } from '../../utils/geolocation';
import {
  type DeliveryMode,
  type Position,
  readDiscoverResult,
  refineCentres,
  type SearchSort,
} from './centre-listing';
import { type MapCamera, SearchMapBody } from './search-map-body';
import { SearchResultList } from './search-result-list';

/**
 * An empty value means no restriction. The mode chips list it themselves, while the filter
 * drop-down adds it in front of its entries.
 */
interface Entry<V extends string> {
  value: V;
  label: string;
}

/**
 * Upper limits, kept as text so that an empty string can stand for any fee. The last one is one
 * lakh, 100000.
 */
const feeBuckets: readonly Entry<string>[] = [
  { value: '10000', label: 'Under ₹10K' },
  { value: '25000', label: 'Under ₹25K' },
  { value: '50000', label: 'Under ₹50K' },
  { value: '100000', label: 'Under ₹1L' },
];

/**
 * Lower limits, the strictest first; a centre rated exactly 4 passes '4'.
 */
const ratingBuckets: readonly Entry<string>[] = [
  { value: '4.5', label: '4.5+ ★' },
  { value: '4', label: '4+ ★' },
  { value: '3.5', label: '3.5+ ★' },
];

const modeChips: readonly Entry<DeliveryMode>[] = [
  { value: '', label: 'All' },
  { value: 'OFFLINE', label: 'Offline' },
  { value: 'ONLINE', label: 'Online' },
  { value: 'HYBRID', label: 'Hybrid' },
];

/**
 * The key order is the order of the sort menu, because its entries are built from Object.keys.
 */
const sortLabels: Record<SearchSort, string> = {
  rating: 'Top Rated',
  distance: '📍 Nearest',
  fee_low: 'Fee: Low→High',
  fee_high: 'Fee: High→Low',
};

const COMPARE_LIMIT = 4;
const TOP_CENTRES = 4;
const SEARCH_PAUSE_MS = 400;
const MAP_ZOOM = 13;

/**
 * Subject, city and mode go into the request; feeMax, minRating and sort act on the answer once it
 * is here. A new field needs a place in one of the two, and in hasActiveFilters if it should bring
 * up the clear chip.
 */
interface Filters {
  subject: string;
  city: string;
  mode: DeliveryMode;
  feeMax: string;
  minRating: string;
  sort: SearchSort;
}

/**
 * Clearing returns to this object, so it also puts the sort back to rating, even when a position
 * is known.
 */
const noFilters: Filters = {
  subject: '',
  city: '',
  mode: '',
  feeMax: '',
  minRating: '',
  sort: 'rating',
};

/** The query of a search, its keys in the service's documented order. */
export function discoverQuery(text: string, filters: Filters): Record<string, string> {
  // An empty choice leaves its key out instead of sending an empty value. The text goes in as
  // typed: ' neet' without filters gives q ' neet' and pageSize '50'.
  const query: Record<string, string> = {};
  if (text !== '') query.q = text;
  if (filters.subject !== '') query.subject = filters.subject;
  if (filters.city !== '') query.city = filters.city;
  if (filters.mode !== '') query.mode = filters.mode;
  query.pageSize = '50';
  return query;
}

/**
 * The sort is not counted, so choosing an order alone does not bring up "✕ Clear".
 */
function hasActiveFilters(f: Filters): boolean {
  return [f.subject, f.city, f.mode, f.feeMax, f.minRating].some((value) => value !== '');
}

/** The public search of the directory: anyone's "/discover" tab. */
export function DiscoverySearchScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  const [centres, setCentres] = useState<unknown[]>([]);
  const [topCentres, setTopCentres] = useState<unknown[]>([]);
  // True from the start, so the first frame shows the skeleton before the effect has begun the
  // load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Kept in the order of ticking, which is also the order handed to the comparison.
  const [compareIds, setCompareIds] = useState<string[]>([]);
  const [viewMode, setViewMode] = useState<'list' | 'map'>('list');
  const [selectedCentre, setSelectedCentre] = useState<unknown>(null);
  // Once found, a position is only ever replaced by a newer one, so the nearest sort stays on
  // offer.
  const [user, setUser] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  const [locationLabel, setLocationLabel] = useState<string | null>(null);
  const [filters, setFiltersState] = useState<Filters>(noFilters);
  const [cities, setCities] = useState<string[]>([]);
  const [subjects, setSubjects] = useState<string[]>([]);
  const [searchText, setSearchText] = useState('');

  // Handlers and answers read these, not the last render's values: a choice is stored and
  // loaded in one go, and an answer is refined with the filters of the moment it arrives.
  const current = useRef({ text: '', filters: noFilters, user: null as Position | null });
  // Set once and not taken back while the screen lives, which keeps the strip the same across
  // later searches.
  const topTaken = useRef(false);
  // A ref and not the `locating` state, because a second call can come before the render that
  // would show the first one.
  const locatingNow = useRef(false);
  // The number of the latest load. A load remembers its own and compares the two when its answer
  // arrives.
  const newestLoad = useRef(0);
  const viewModeNow = useRef(viewMode);
  // Copied after each render for detectLocation, which may resume when the person has already
  // switched between list and map.
  useLayoutEffect(() => {
    viewModeNow.current = viewMode;
  });
  const mapCamera = useRef<MapCamera | null>(null);

  // The ref changes at once and the state with the next render, so a load started right after this
  // call already uses the new filters.
  function setFilters(next: Filters) {
    current.current.filters = next;
    setFiltersState(next);
  }

  // Runs on each key, ahead of the search pause, so a filter chosen in the meantime searches with
  // the text now in the box.
  function changeText(text: string) {
    current.current.text = text;
    setSearchText(text);
  }

  // Sends one search and shows its answer. Callers pass the text, and the opening load relies on
  // the empty default; the filters always come from the ref.
  async function load(text = '') {
    // Loads overlap (typing, the detection's reload): only the newest one's answer is shown.
    const request = ++newestLoad.current;
    setLoading(true);
    setError(null);
    const response = await api.get(
      '/api/app/discover',
      readDiscoverResult,
      discoverQuery(text, current.current.filters),
    );
    // This check stands before every state change below. If load 2 returns after load 3 has
    // started, it must not end the loading state or show an error on behalf of load 3.
    if (!isMounted() || request !== newestLoad.current) return;
    setLoading(false);
    if (!response.success || response.data === undefined) {
      // The centres stay as they are, so the result count in the header still belongs to the last
      // answer that arrived.
      setError(response.error || 'Could not load centres');
      return;
    }
    const result = response.data;
    // Filled from the first unsearched answer that has centres; an empty one leaves it to the next.
    if (text === '' && !topTaken.current && result.centres.length > 0) {
      topTaken.current = true;
      // Cut from the answer before it is refined, so the device's fee, rating and sort choices
      // have no say in which centres the strip holds.
      setTopCentres(result.centres.slice(0, TOP_CENTRES));
    }
    // An answer without filter lists leaves the menus with the entries they have.
    if (result.filters) {
      setCities(result.filters.cities);
      setSubjects(result.filters.subjects);
    }
    const { filters: now, user: at } = current.current;
    // Only the refined list is stored. Centres dropped by a fee or rating limit are gone from the
    // state, so loosening that limit needs a new answer.
    setCentres(
      refineCentres(result.centres, {
        minRating: now.minRating,
        feeMax: now.feeMax,
        sort: now.sort,
        user: at,
      }),
    );
  }

  // Merges into the ref's filters, so two choices made before the next render both survive. It
  // loads even for fee, rating and sort, which are not in the query, because refining happens only
  // when an answer arrives.
  function choose(change: Partial<Filters>) {
    setFilters({ ...current.current.filters, ...change });
    void load(current.current.text);
  }

  // The text in the box is not a filter: it stays and is searched again.
  function clearFilters() {
    setFilters(noFilters);
    void load(current.current.text);
  }

  // Looks up the position and, if there is one, reloads sorted by distance, replacing whatever
  // sort was chosen. The silent form is the one run on opening; it shows no message and leaves the
  // map where it is.
  async function detectLocation(silent: boolean) {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      const position = await GeolocationHelper.getCurrentLocation();
      // The person may have left the screen during the wait, and then neither state nor a message
      // may follow.
      if (!isMounted()) return;
      if (position === null) {
        if (!silent) showMessageBar('Location access denied. Please check location settings.');
        return;
      }
      // The ref must have the position before the load below, whose refinement measures from it.
      // The state serves the chip, the map and the sort menu.
      current.current.user = position;
      setUser(position);
      setLocationLabel('Near Me');
      setFilters({ ...current.current.filters, sort: 'distance' });
      void load(current.current.text);
      // The map moves only when the person asked and is looking at it now. The camera ref starts
      // as null, hence the optional call.
      if (!silent && viewModeNow.current === 'map') mapCamera.current?.moveTo(position, MAP_ZOOM);
    } catch {
      if (!silent && isMounted()) showMessageBar('Could not detect location');
    } finally {
      // Runs on every way out, early returns included; without it the guard at the top would block
      // each later detection.
      locatingNow.current = false;
      if (isMounted()) setLocating(false);
    }
  }

  function toggleCompare(id: string) {
    // The updater works on the newest list, so quick ticks do not undo each other. With four ids
    // held, a fifth gets the same array back, which React treats as no change, while a held id can
    // still be unticked.
    setCompareIds((ids) => {
      if (ids.includes(id)) return ids.filter((other) => other !== id);
      return ids.length < COMPARE_LIMIT ? [...ids, id] : ids;
    });
  }

  // The load comes first and takes number 1. A reload after a found position has a higher number,
  // so it wins whichever of the two answers arrives last.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading on creation is the point; the skeleton must show at once
    void load();
    // The detection follows the first frame, so the service's own order shows first.
    void detectLocation(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the view is created
  }, []);

  // Searches the text now in the box, which can be newer than the one last searched.
  const reload = () => void load(current.current.text);
  // Nearest needs a point to measure from, so it is left out until a position is known.
  const sortEntries = (Object.keys(sortLabels) as SearchSort[])
    .filter((sort) => sort !== 'distance' || user !== null)
    .map((sort) => ({ value: sort, label: sortLabels[sort] }));

  // The selected centre and the ticked ids are held by this component and not by the list or the
  // map, so switching views does not lose them.
  const body = (
    <LoadBody
      isLoading={loading}
      error={error}
      onRetry={reload}
      retryLabel="Retry"
      errorTitle="Could not load"
      errorIcon="wifi-off"
      skeleton={<Skeleton />}
      style={styles.centred}
    >
      {() =>
        viewMode === 'map' ? (
          <SearchMapBody
            centres={centres}
            user={user}
            selectedCentre={selectedCentre}
            onSelectCentre={setSelectedCentre}
            compareIds={compareIds}
            onToggleCompare={toggleCompare}
            camera={mapCamera}
          />
        ) : (
          <SearchResultList
            centres={centres}
            topCentres={topCentres}
            compareIds={compareIds}
            user={user}
            searchText={searchText}
            onToggleCompare={toggleCompare}
            onRefresh={reload}
          />
        )
      }
    </LoadBody>
  );

  // Header, filters and the compare bar stand outside the body and remain while it loads or fails.
  // The search field reports in two ways: onTextChange keeps the current text, and onChangeText
  // starts the search. The city menu appears once an answer has brought cities.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.brandRow}>
          <Text style={VtTypography.h1} accessibilityRole="header">
            <Text style={styles.ink}>Vel</Text>
            <Text style={styles.amber}>tora</Text>
          </Text>
          <NearMeChip
            label={locationLabel ?? '📍 Near Me'}
            located={user !== null}
            locating={locating}
            onPress={() => void detectLocation(false)}
          />
        </View>
        <Text style={[VtTypography.body, styles.secondary]}>Find the right coaching centre</Text>
        <VtSearchField
          placeholder="Search CA, NEET, or area..."
          debounceMs={SEARCH_PAUSE_MS}
          onTextChange={changeText}
          onChangeText={(text) => void load(text)}
          style={styles.search}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.filterScroll}
        contentContainerStyle={styles.filterRow}
      >
        <FilterDropdown
          label="All courses"
          value={filters.subject}
          entries={subjects.map((s) => ({ value: s, label: s }))}
          onChoose={(subject) => choose({ subject })}
        />
        <FilterDropdown
          label="Any fees"
          value={filters.feeMax}
          entries={feeBuckets}
          onChoose={(feeMax) => choose({ feeMax })}
        />
        <FilterDropdown
          label="All ratings"
          value={filters.minRating}
          entries={ratingBuckets}
          onChoose={(minRating) => choose({ minRating })}
        />
        {modeChips.map((chip) => (
          <ModeChip
            key={chip.label}
            label={chip.label}
            selected={filters.mode === chip.value}
            onPress={() => choose({ mode: chip.value })}
          />
        ))}
        {cities.length > 0 ? (
          <FilterDropdown
            label="All cities"
            value={filters.city}
            entries={cities.map((c) => ({ value: c, label: c }))}
            onChoose={(city) => choose({ city })}
          />
        ) : null}
        {hasActiveFilters(filters) ? (
          <Pressable accessibilityRole="button" onPress={clearFilters} style={styles.clearChip}>
            <Text style={[boldLabel, styles.red]}>✕ Clear</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.resultsRow}>
        <Text style={[VtTypography.label, styles.muted, styles.grow]}>
          {`${centres.length} results`}
        </Text>
        <ViewToggle mode={viewMode} onChange={setViewMode} />
        <MaterialIcons name="sort" size={18} color={VtColors.secondaryText} />
        <ChoiceMenu
          accessibilityLabel="Sort"
          shown={sortLabels[filters.sort]}
          active={false}
          entries={sortEntries}
          onChoose={(sort) => choose({ sort })}
          plain
        />
      </View>
      <View style={styles.body}>{body}</View>
      {compareIds.length > 0 ? (
        <VtStickyBar>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Compare ${compareIds.length} centres`}
            onPress={() => void push('/discover/compare', [...compareIds])}
            style={styles.compareButton}
          >
            <MaterialIcons name="compare-arrows" size={20} color={VtColors.ink} />
            <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]}>
              {`Compare ${compareIds.length} centres`}
            </Text>
            <MaterialIcons name="arrow-forward" size={20} color={VtColors.ink} />
          </Pressable>
        </VtStickyBar>
      ) : null}
    </View>
  );
}

function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading centres">
      {Array.from({ length: 4 }, (_, i) => (
        <VtShimmer key={i} height={120} borderRadius={10} />
      ))}
    </View>
  );
}

interface NearMeChipProps {
  label: string;
  /**
   * A position is known, whether the silent or the pressed detection found it.
   */
  located: boolean;
  locating: boolean;
  onPress: () => void;
}

/**
 * The button is disabled while locating. This covers presses after the render; the ref in
 * detectLocation covers those before it.
 */
function NearMeChip({ label, located, locating, onPress }: NearMeChipProps) {
  const ink = located ? VtColors.white : VtColors.amber;
  const icon: VtIconName = located ? 'my-location' : 'near-me';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={locating}
      disabled={locating}
      onPress={onPress}
      style={[styles.nearMe, located ? styles.nearMeOn : styles.nearMeOff]}
    >
      {locating ? (
        <ActivityIndicator size={14} color={VtColors.amber} />
      ) : (
        <MaterialIcons name={icon} size={14} color={ink} />
      )}
      <Text style={[boldLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

interface ChoiceMenuProps<V extends string> {
  /**
   * Stays the same whatever is chosen, while `shown` changes and is passed on as the accessibility
   * value.
   */
  accessibilityLabel: string;
  shown: string;
  /** Drawn as a chosen filter. */
  active: boolean;
  /**
   * A muted entry is drawn greyer; the filter menus use it for their "all" entry.
   */
  entries: readonly (Entry<V> & { muted?: boolean })[];
  onChoose: (value: V) => void;
  /** A bare label (the sort) rather than a chip. */
  plain?: boolean;
}

/**
 * Generic in the value, so the sort menu hands a SearchSort to its handler and not just a string.
 */
function ChoiceMenu<V extends string>({
  accessibilityLabel,
  shown,
  active,
  entries,
  onChoose,
  plain = false,
}: ChoiceMenuProps<V>) {
  const [open, setOpen] = useState(false);
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: shown }}
      aria-expanded={open}
      onPress={() => setOpen(true)}
      style={plain ? styles.plainMenu : [styles.chip, active ? styles.chipActive : styles.chipIdle]}
    >
      <Text style={[boldLabel, active || plain ? styles.ink : styles.secondary]} numberOfLines={1}>
        {shown}
      </Text>
      <MaterialIcons
        name="arrow-drop-down"
        size={18}
        color={active ? VtColors.amber : VtColors.secondaryText}
      />
    </Pressable>
  );
  // As in the shared drop-down, the menu exists only while open.
  if (!open) return <View>{anchor}</View>;
  // Both branches use the same anchor element, so the button looks alike whether the menu is open
  // or closed.
  return (
    <PageMenu visible onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {entries.map((entry, index) => (
        <PageMenu.Item
          key={`${index}:${entry.label}`}
          title={entry.label}
          accessibilityLabel={entry.label}
          titleStyle={[VtTypography.body, entry.muted ? styles.muted : styles.ink]}
          onPress={() => {
            setOpen(false);
            // Also called for the entry that is already chosen, so picking it again repeats the
            // search.
            onChoose(entry.value);
          }}
        />
      ))}
    </PageMenu>
  );
}

interface FilterDropdownProps {
  label: string;
  value: string;
  entries: readonly Entry<string>[];
  onChoose: (value: string) => void;
}

/** A filter's drop-down: "all" under the filter's own label, then its entries. */
function FilterDropdown({ label, value, entries, onChoose }: FilterDropdownProps) {
  // A chosen city may be absent from the lists of a later answer. Nothing is found then, and the
  // chip shows the filter's own label but keeps its active look, since that depends only on the
  // value.
  const chosen = entries.find((entry) => entry.value === value);
  return (
    <ChoiceMenu
      accessibilityLabel={label}
      shown={value !== '' && chosen ? chosen.label : label}
      active={value !== ''}
      entries={[{ value: '', label, muted: true }, ...entries]}
      onChoose={onChoose}
    />
  );
}

function ModeChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.modeOn : styles.chipIdle]}
    >
      <Text style={[boldLabel, selected ? styles.ink : styles.secondary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: the screen passes the mode in and changes it through onChange,
 * without a new load.
 */
function ViewToggle({
  mode,
  onChange,
}: {
  mode: 'list' | 'map';
  onChange: (mode: 'list' | 'map') => void;
}) {
  const halves: { mode: 'list' | 'map'; label: string; icon: VtIconName }[] = [
    { mode: 'list', label: 'List', icon: 'view-list' },
    { mode: 'map', label: 'Map', icon: 'map' },
  ];
  return (
    <View style={styles.toggle}>
      {halves.map((half) => {
        const on = half.mode === mode;
        const color = on ? VtColors.ink : VtColors.muted;
        return (
          <Pressable
            key={half.mode}
            accessibilityRole="button"
            accessibilityLabel={half.label}
            aria-selected={on}
            onPress={() => onChange(half.mode)}
            style={[styles.toggleHalf, on && styles.toggleOn]}
          >
            <MaterialIcons name={half.icon} size={14} color={color} />
            <Text style={[boldLabel, { color }]}>{half.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const boldLabel = withFontWeight(VtTypography.label, 600);
const AMBER_TINT = '#E8930A0F';
const RED_TINT = '#FDE8E6';

/**
 * Idle and chosen chips share the same border width, so a choice does not shift the row. The
 * filter row sets flexGrow to 0 because a scroll view otherwise grows and would take height from
 * the body below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  header: { paddingHorizontal: 20, paddingTop: 12, gap: 4 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  secondary: { color: VtColors.secondaryText },
  muted: { color: VtColors.muted },
  red: { color: VtColors.errorRed },
  grow: { flex: 1 },
  search: { marginTop: 12 },
  nearMe: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
  },
  nearMeOff: { backgroundColor: AMBER_TINT, borderWidth: 1, borderColor: VtColors.amber },
  nearMeOn: { backgroundColor: VtColors.amber, borderWidth: 1, borderColor: VtColors.amber },
  filterScroll: { flexGrow: 0, marginTop: 12 },
  filterRow: { paddingHorizontal: 20, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipIdle: { backgroundColor: VtColors.surface, borderColor: VtColors.outline },
  chipActive: { backgroundColor: AMBER_TINT, borderColor: VtColors.amber },
  modeOn: { backgroundColor: VtColors.amber, borderColor: VtColors.amber },
  clearChip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: RED_TINT,
  },
  resultsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  toggle: {
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: VtColors.outline,
    overflow: 'hidden',
  },
  toggleHalf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'transparent',
  },
  toggleOn: { backgroundColor: VtColors.amber },
  plainMenu: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  skeleton: { paddingHorizontal: 20, gap: 12 },
  compareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: VtColors.amber,
  },
});
