/*
 * Shows the centres as a scrolling list of cards, with a sideways strip of top centres above them
 * while no search is under way. The search text only decides the header here; the centres are
 * shown as given, without filtering or sorting. For each card the list works out whether the
 * centre is ticked for comparison and how far it is from the user, and passes both to a memoised
 * card as plain values. No state is kept: ticks and refreshes go back through callbacks, and a tap
 * on a card opens the centre's page.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { memo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  apiPath,
  VtAvatar,
  VtColors,
  VtEmptyState,
  VtRefreshControl,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { push } from '../../config/navigation';
import { fmtDist, haversineKm, Listing, type Position } from './centre-listing';

export interface SearchResultListProps {
  /**
   * Listing ids serve as React keys, so two entries must not share one. An entry with an empty id
   * takes "#" and its index instead, such as "#3".
   */
  centres: readonly unknown[];
  /**
   * Shown in the strip in the order given; an empty array hides the strip, as a search does.
   */
  topCentres: readonly unknown[];
  /**
   * Listing ids of the ticked centres; a card is ticked when its own id is among them.
   */
  compareIds: readonly string[];
  user: Position | null;
  /** The search box's text as it stands. */
  searchText: string;
  /**
   * Goes straight to the memoised cards, so it should keep its identity between renders; a new
   * function each time would redraw all mounted cards.
   */
  onToggleCompare: (id: string) => void;
  onRefresh: () => void;
}

/**
 * The last two digits of these three are the alpha: 1A is 26 of 255, about 10%, 0F about 6% and 4D
 * about 30%, so the border stands out from a fill of the same amber.
 */
const GREEN_TINT = '#2D8B4E1A';
const AMBER_TINT = '#E8930A0F';
const AMBER_BORDER = '#E8930A4D';

/** Two letters after trimming make a search; one letter still shows the directory's front page. */
export function isSearching(text: string): boolean {
  // Spaces around the text do not count: " a " trims to length 1 and gives false, while "ab" gives
  // true.
  return text.trim().length >= 2;
}

/** The distance text of a card, when both positions are known. */
export function distanceText(user: Position | null, centre: unknown): string | null {
  const at = Listing.position(centre);
  // Both ends are needed to measure; null tells the card to leave the distance out.
  if (!user || !at) return null;
  return fmtDist(haversineKm(user, at));
}

/**
 * Shared by the strip's cards and the list's cards. The navigation is started and not waited for.
 */
function openCentre(centre: unknown) {
  void push(apiPath`/discover/centre/${Listing.id(centre)}`);
}

/** The search's list mode: the top strip, the section label and one card per centre. */
export function SearchResultList({
  centres,
  topCentres,
  compareIds,
  user,
  searchText,
  onToggleCompare,
  onRefresh,
}: SearchResultListProps) {
  // Decided once, so the strip and the label change together: with "ab" typed and 12 centres, the
  // strip is gone and the label reads "12 results".
  const searching = isSearching(searchText);
  // Built as an element, not as a component defined in here. Such a component would be a new type
  // on each render, so React would mount the strip anew and lose its sideways scroll position.
  const header = (
    <View>
      {!searching && topCentres.length > 0 ? <TopStrip centres={topCentres} /> : null}
      <Text style={[VtTypography.overline, styles.muted, styles.sectionLabel]}>
        {searching ? `${centres.length} results` : 'ALL CENTRES'}
      </Text>
    </View>
  );
  // FlatList skips its rows while its props stay the same, and the inline renderItem, new on each
  // render, is what carries fresh ticks and distances to them. If it is ever memoised, it must
  // depend on compareIds, user and onToggleCompare, or the cards go stale. Persisting handled taps
  // lets a card react to the first tap while the keyboard is open, instead of that tap only
  // closing it.
  return (
    <FlatList
      data={centres as unknown[]}
      keyExtractor={(centre, index) => Listing.id(centre) || `#${index}`}
      renderItem={({ item }) => (
        <ListCard
          centre={item}
          isSelected={compareIds.includes(Listing.id(item))}
          onCompareTap={onToggleCompare}
          distanceText={distanceText(user, item)}
        />
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <VtEmptyState
          icon="search-off"
          title="No centres found"
          message="Try a different search term."
        />
      }
      ItemSeparatorComponent={CardGap}
      initialNumToRender={6}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      style={styles.list}
      contentContainerStyle={styles.listContent}
      refreshControl={<VtRefreshControl onRefresh={onRefresh} />}
    />
  );
}

/**
 * Defined at module level so that its type stays the same between renders. FlatList puts
 * separators between rows only, so none follows the last card.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * A plain ScrollView mounts all its cards at once, unlike the FlatList around it, so this suits a
 * short list. Its margin of -20 cancels the list's side padding and lets cards scroll to the
 * screen's edge, while the row's own padding of 20 lines the first card up with the heading.
 */
function TopStrip({ centres }: { centres: readonly unknown[] }) {
  return (
    <View style={styles.strip}>
      <Text style={[VtTypography.h3, styles.ink]}>Top Coaching Near You</Text>
      <Text style={[VtTypography.caption, styles.muted]}>
        Highest rated based on reviews & quality
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripRow}
        style={styles.stripScroll}
      >
        {centres.map((centre, index) => (
          <TopCard key={Listing.id(centre) || `#${index}`} centre={centre} />
        ))}
      </ScrollView>
      <View style={styles.divider} />
    </View>
  );
}

function TopCard({ centre }: { centre: unknown }) {
  const name = Listing.name(centre);
  const rating = Listing.googleRating(centre);
  const area = Listing.area(centre);
  // One place name only, to suit the narrow card: the area, with the city standing in when the
  // area is null. The list's cards join both.
  const place = area === null ? (Listing.city(centre) ?? '') : area;
  // The fee and the rating are tested against null below, so a value of 0 would still be shown.
  const fee = Listing.feeMin(centre);
  // The "Top: " in the label lets a screen reader tell this card from the list's card for the same
  // centre, which is labelled with the name alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Top: ${name}`}
      onPress={() => openCentre(centre)}
      style={styles.topCard}
    >
      <View style={styles.row}>
        <VtAvatar imageUrl={Listing.logoUrl(centre)} name={name} size={36} />
        {Listing.isVerified(centre) ? (
          <View style={[styles.pill, { backgroundColor: GREEN_TINT }]}>
            <Text style={[VtTypography.labelSmall, styles.green]}>✓</Text>
          </View>
        ) : null}
      </View>
      <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.row}>
        {rating !== null ? (
          <Text style={[VtTypography.label, styles.amber]}>{`★ ${rating}`}</Text>
        ) : null}
        {place !== '' ? (
          <Text style={[VtTypography.label, styles.muted, styles.shrink]} numberOfLines={1}>
            {place}
          </Text>
        ) : null}
      </View>
      {fee !== null ? (
        <Text style={[VtTypography.label, styles.secondary]}>
          From <Text style={[boldLabel, styles.ink]}>{`₹${fee}`}</Text>
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The parent works these out per card so that they can be compared cheaply: a tick as a boolean
 * instead of the whole id list, and a distance as text instead of a position.
 */
interface ListCardProps {
  centre: unknown;
  isSelected: boolean;
  onCompareTap: (id: string) => void;
  /**
   * Already formatted, so a new position fix that leaves the text unchanged does not redraw the
   * card. Null leaves the distance out.
   */
  distanceText: string | null;
}

/**
 * memo compares the props one by one and skips the card when none has changed, so ticking one
 * centre redraws that card and not its neighbours. This relies on the centre objects and the
 * callback keeping their identity; a centre changed in place would go on showing its old data.
 */
const ListCard = memo(function ListCard({
  centre,
  isSelected,
  onCompareTap,
  distanceText: distance,
}: ListCardProps) {
  const id = Listing.id(centre);
  const name = Listing.name(centre);
  const rating = Listing.googleRating(centre);
  // Shown in brackets beside the rating, so it is left out when there is no rating, and also when
  // it is 0.
  const testimonials = Listing.testimonials(centre);
  // Empty parts are dropped before joining, so a centre with only an area or only a city gets no
  // stray comma.
  const place = [Listing.area(centre) ?? '', Listing.city(centre) ?? '']
    .filter((part) => part !== '')
    .join(', ');
  // The first three become tags and the rest a count: five subjects give three tags and "+2",
  // while exactly three give no count.
  const subjects = Listing.subjects(centre);
  const highlight = Listing.highlightText(centre);
  const fee = Listing.feeMin(centre);
  // The whole card is one button, and the "View →" box at its foot is only drawn, not pressable by
  // itself. The compare box is a button inside that button and takes its own taps, so ticking a
  // centre does not open it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => openCentre(centre)}
      style={[styles.card, isSelected ? styles.cardSelected : styles.cardResting]}
    >
      <View style={styles.head}>
        <VtAvatar imageUrl={Listing.logoUrl(centre)} name={name} size={44} />
        <View style={styles.headTexts}>
          <View style={styles.nameRow}>
            <Text style={[VtTypography.titleLarge, styles.ink, styles.shrink]} numberOfLines={2}>
              {name}
            </Text>
            {Listing.isVerified(centre) ? (
              <View style={[styles.pill, styles.amberFill]}>
                <Text style={[VtTypography.labelSmall, styles.ink]}>Verified</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.row}>
            {rating !== null ? (
              <>
                <View style={styles.ratingChip}>
                  <Text style={[boldLabel, styles.amber]}>{`★ ${rating}`}</Text>
                </View>
                {testimonials > 0 ? (
                  <Text style={[VtTypography.label, styles.muted]}>{`(${testimonials})`}</Text>
                ) : null}
              </>
            ) : null}
            {place !== '' ? (
              <View style={[styles.row, styles.shrink]}>
                <MaterialIcons name="place" size={13} color={VtColors.muted} />
                {/* A long place gives way to its ellipsis; the distance always shows whole. */}
                <View style={styles.placeLine}>
                  <Text style={[VtTypography.label, styles.muted, styles.shrink]} numberOfLines={1}>
                    {place}
                  </Text>
                  {distance !== null ? (
                    <Text style={[boldLabel, styles.amber, styles.keep]}>{` · ${distance}`}</Text>
                  ) : null}
                </View>
              </View>
            ) : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`Compare ${name}`}
          aria-checked={isSelected}
          hitSlop={10}
          onPress={() => onCompareTap(id)}
          style={[styles.check, isSelected ? styles.checkOn : styles.checkOff]}
        >
          {isSelected ? <MaterialIcons name="check" size={14} color={VtColors.ink} /> : null}
        </Pressable>
      </View>
      {subjects.length > 0 ? (
        <View style={styles.tags}>
          {subjects.slice(0, 3).map((subject, index) => (
            <View key={`${index}:${subject}`} style={styles.tag}>
              <Text style={[VtTypography.labelSmall, styles.secondary]}>{subject}</Text>
            </View>
          ))}
          {subjects.length > 3 ? (
            <Text style={[VtTypography.labelSmall, styles.muted]}>{`+${subjects.length - 3}`}</Text>
          ) : null}
        </View>
      ) : null}
      {highlight !== '' ? (
        <View style={styles.highlight}>
          <MaterialIcons name="trending-up" size={14} color={VtColors.amber} />
          <Text style={[VtTypography.label, styles.amber, styles.shrink]}>{highlight}</Text>
        </View>
      ) : null}
      <View style={styles.foot}>
        <View style={styles.grow}>
          {fee !== null ? (
            <>
              <Text style={[VtTypography.overline, styles.muted]}>STARTING FROM</Text>
              <Text style={[VtTypography.h3, styles.ink]}>{`₹${fee}`}</Text>
            </>
          ) : null}
        </View>
        {Listing.trialClass(centre) ? (
          <View style={[styles.pill, { backgroundColor: GREEN_TINT }]}>
            <Text style={[boldLabel, styles.green]}>Free Demo</Text>
          </View>
        ) : null}
        <View style={[styles.viewButton, styles.amberFill]}>
          <Text style={[boldLabel, styles.ink]}>View →</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Built once when the module loads. The components above may use it although it is declared below
 * them, because they read it only when they render.
 */
const boldLabel = withFontWeight(VtTypography.label, 700);

/**
 * A selected card has a border of 2 and padding of 13, a resting one a border of 1 and padding of
 * 14; both add up to 15, so the content does not shift when a card is ticked. For this,
 * cardSelected must come after card in the style array. In listContent, flexGrow lets short or
 * empty content fill the list's height. The compare box measures 22, and its hitSlop of 10 on each
 * side makes the touch area 42.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 24, flexGrow: 1 },
  gap: { height: 12 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  green: { color: VtColors.successGreen },
  shrink: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  placeLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionLabel: { marginTop: 8, marginBottom: 10 },
  strip: { paddingTop: 8, gap: 2 },
  stripScroll: { marginHorizontal: -20, marginTop: 10 },
  stripRow: { paddingHorizontal: 20, gap: 10 },
  divider: { height: 1, backgroundColor: VtColors.divider, marginTop: 16, marginBottom: 4 },
  topCard: {
    width: 160,
    padding: 12,
    gap: 6,
    backgroundColor: VtColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: VtColors.outline,
  },
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  amberFill: { backgroundColor: VtColors.amber },
  card: { padding: 14, gap: 10, backgroundColor: VtColors.surface, borderRadius: 14 },
  cardResting: { borderWidth: 1, borderColor: VtColors.outline },
  cardSelected: { borderWidth: 2, borderColor: VtColors.amber, padding: 13 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headTexts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  ratingChip: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: AMBER_TINT,
    borderWidth: 1,
    borderColor: AMBER_BORDER,
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: VtColors.amber, borderColor: VtColors.amber },
  checkOff: { borderColor: VtColors.hint },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: VtColors.cream,
    borderWidth: 1,
    borderColor: VtColors.outline,
  },
  highlight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: AMBER_TINT,
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: VtColors.divider,
  },
  viewButton: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 8 },
});
