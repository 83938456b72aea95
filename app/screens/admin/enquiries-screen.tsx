/*
 * Lists enquiries with status chips, a text search and a bottom sheet for following up on one of
 * them. The chosen status goes to the service and is a dependency of the load, so a change of chip
 * fetches a new list, while the search only narrows what is already loaded. Tapping a card opens
 * the sheet with that enquiry, and the sheet keeps its own copy of the status and notes. A
 * successful save closes it and loads the list again, so the cards show what the service returns
 * and not a local edit.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  listData,
  LoadBody,
  parseServerDateUnshifted,
  showBottomSheet,
  str,
  useApi,
  useLoad,
  useSubmit,
  VtBadge,
  type VtBadgeVariant,
  type VtChipEntry,
  VtColors,
  VtDarkField,
  VtDateHelpers,
  VtEmptyState,
  VtFilterChips,
  VtPageBar,
  VtRefreshControl,
  VtSearchField,
  VtSelectField,
  VtShimmerList,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { fixedRows } from './fixed-rows';
import { RefreshAction } from './refresh-action';
import { FormSheet, sheetLabel, sheetStyles } from './form-sheet';

/**
 * The order here is the order of the chips and of the sheet's choices, and each value is shown and
 * sent exactly as written. The badge colours are kept in a separate table below.
 */
export const enquiryStatuses = [
  'NEW',
  'CONTACTED',
  'INTERESTED',
  'NOT_INTERESTED',
  'CONVERTED',
  'CLOSED',
] as const;

/**
 * "ALL" exists only on the screen; it is never sent as a status.
 */
export type EnquiryFilter = 'ALL' | (typeof enquiryStatuses)[number];

const filters: readonly VtChipEntry<EnquiryFilter>[] = [
  { value: 'ALL', label: 'All' },
  ...enquiryStatuses.map((status) => ({ value: status, label: status })),
];

/**
 * Kept outside the component so that each render passes the same object.
 */
const chipLook = { showCheck: true };

// Cards have one height, so thousands of them are placed without measuring.
const CARD_HEIGHT = 112;
/**
 * Also used as the gap of the loading skeleton, so placeholders and cards are spaced alike.
 */
const CARD_GAP = 10;
/**
 * The height given here and the one in the card style must stay the same constant, or the list
 * would place rows where they are not drawn.
 */
const cards = fixedRows(CARD_HEIGHT, CARD_GAP, (enquiry) => str(enquiry, 'id'));

const statusVariants: Record<string, VtBadgeVariant> = {
  NEW: 'warning',
  CONTACTED: 'info',
  INTERESTED: 'success',
  CONVERTED: 'success',
  CLOSED: 'error',
};

export function statusVariant(status: string): VtBadgeVariant {
  // NOT_INTERESTED has no entry and comes out neutral, as does any status the table doesn't know.
  return statusVariants[status] ?? 'neutral';
}

/** The list path of a filter; "ALL" asks for every status. */
export function enquiriesPath(filter: EnquiryFilter): string {
  // The statuses hold only capital letters and underscores, so the query needs no escaping.
  return filter === 'ALL' ? '/api/admin/enquiries' : `/api/admin/enquiries?status=${filter}`;
}

/** The enquiries whose name, phone or course holds the search, in the loaded order. */
export function filterEnquiries(enquiries: readonly unknown[], search: string): readonly unknown[] {
  const query = search.trim().toLowerCase();
  // A blank search returns the loaded array itself, not a copy, so callers must not change the
  // result.
  if (query === '') return enquiries;
  // Each field is searched on its own, so a text can't match across the end of a name and the
  // start of a phone number. A missing field reads as empty and never matches. Only the outer
  // blanks were trimmed; those inside the search still count.
  return enquiries.filter((enquiry) =>
    ['name', 'mobile', 'course'].some((key) => str(enquiry, key).toLowerCase().includes(query)),
  );
}

/**
 * Both fallbacks use ||, so an empty string is treated like a missing value. Card and sheet share
 * them, and saving an enquiry without a status therefore sends NEW.
 */
const statusOf = (enquiry: unknown) => str(enquiry, 'status') || 'NEW';
const nameOf = (enquiry: unknown) => str(enquiry, 'name') || 'Anonymous';

/** Leads from the public enquiry form: filtered by status, searched, and followed up one by one. */
export function AdminEnquiriesScreen() {
  const [statusFilter, setStatusFilter] = useState<EnquiryFilter>('ALL');
  const [search, setSearch] = useState('');
  // With the filter as a dependency, a new status starts its own load, and an answer for the
  // earlier status that arrives late is not shown. The empty list as initial value lets the search
  // run before the first answer.
  const {
    data: enquiries,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get(enquiriesPath(statusFilter), listData), {
    fallbackError: 'Could not load enquiries',
    initial: [] as unknown[],
    deps: [statusFilter],
  });

  // Searched again only when the list or the text changes, not on other renders, which matters
  // with thousands of enquiries.
  const filtered = useMemo(() => filterEnquiries(enquiries, search), [enquiries, search]);

  const showEnquiryDetails = (enquiry: unknown) =>
    void showBottomSheet<void>((close) => (
      <EnquiryDetailBottomSheet
        enquiry={enquiry}
        onSaved={() => {
          // Runs only after a successful save. The sheet closes at once and doesn't wait for the
          // new list.
          close();
          void load();
        }}
      />
    ));

  // Emptiness is judged on the searched list, so one view serves both an empty status and a search
  // without matches; its hint depends on whether the field holds any text. Taps are let through
  // while the keyboard is open, so the first tap on a card after typing opens it instead of just
  // closing the keyboard.
  return (
    <View style={styles.page}>
      <VtPageBar title="Enquiries" onBack={() => pop()}>
        <RefreshAction onPress={() => void load()} />
      </VtPageBar>
      <VtSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search by name, phone or course..."
        style={styles.search}
      />
      <VtFilterChips
        entries={filters}
        selected={statusFilter}
        onSelect={(value) => {
          // Pressing the chosen chip is ignored; loading the same status again is left to the
          // refresh action, the pull and the retry.
          if (value !== statusFilter) setStatusFilter(value);
        }}
        look={chipLook}
        style={styles.chips}
        contentStyle={styles.chipsContent}
      />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={
          <VtShimmerList
            label="Loading enquiries"
            count={5}
            height={90}
            borderRadius={8}
            style={styles.skeleton}
          />
        }
        isEmpty={filtered.length === 0}
        empty={
          <View style={styles.centred}>
            <VtEmptyState
              icon="contact-phone"
              title="No enquiries found"
              message={
                search !== ''
                  ? 'Try adjusting your search criteria.'
                  : 'No leads registered in this status category.'
              }
            />
          </View>
        }
        style={styles.centred}
      >
        <FlatList
          data={filtered}
          {...cards}
          renderItem={({ item }) => (
            <EnquiryCard enquiry={item} onTap={() => showEnquiryDetails(item)} />
          )}
          initialNumToRender={8}
          maxToRenderPerBatch={12}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        />
      </LoadBody>
    </View>
  );
}

/**
 * Each text in the card is held to one line, because the card has a fixed height and can't grow
 * with a long name or course.
 */
const EnquiryCard = memo(function EnquiryCard({
  enquiry,
  onTap,
}: {
  enquiry: unknown;
  onTap: () => void;
}) {
  const name = nameOf(enquiry);
  const status = statusOf(enquiry);
  // Keeps the day as written: 2026-03-08T20:45:00Z shows as 8 Mar 2026 in every zone. Without a
  // usable date the text is left out.
  const created = parseServerDateUnshifted(str(enquiry, 'createdAt'));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardRow}>
        <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]} numberOfLines={1}>
          {name}
        </Text>
        <VtBadge label={status} variant={statusVariant(status)} />
      </View>
      <View style={styles.cardRow}>
        <Text style={[VtTypography.bodySmall, styles.secondary, styles.grow]} numberOfLines={1}>
          {str(enquiry, 'mobile')}
        </Text>
        {created ? (
          <Text style={[VtTypography.caption, styles.hint]}>
            {VtDateHelpers.formatDate(created)}
          </Text>
        ) : null}
      </View>
      <View style={styles.pill}>
        <Text style={[VtTypography.labelSmall, styles.accent]} numberOfLines={1}>
          {`Course: ${str(enquiry, 'course') || 'General Inquiry'}`}
        </Text>
      </View>
    </Pressable>
  );
});

interface DetailProps {
  enquiry: unknown;
  /**
   * Called after the service has accepted the change, not when the button is pressed.
   */
  onSaved: () => void;
}

function EnquiryDetailBottomSheet({ enquiry, onSaved }: DetailProps) {
  const api = useApi();
  // The enquiry only seeds these two states on the first render, so what the user enters is not
  // overwritten later. The choices follow the current status and not the original one: opened with
  // an unlisted status the field offers seven, and after CLOSED is picked it offers the usual six.
  const [status, setStatus] = useState(statusOf(enquiry));
  const [notes, setNotes] = useState(str(enquiry, 'notes'));
  const { isSubmitting, error, submit } = useSubmit();

  // Passes on the request, the text for a failure that brings none, and what to do on success.
  // After a failure the sheet stays open with its input, so the same press can be tried again. The
  // id is taken straight from the enquiry and not read as text, so it goes back in the type it
  // came in.
  const save = () =>
    submit(
      () =>
        api.put('/api/admin/enquiries', {
          id: (enquiry as Record<string, unknown> | null)?.id,
          status,
          notes: notes.trim(),
        }),
      'Could not save updates',
      onSaved,
    );

  // A status outside the six still shows as the current choice.
  const entries = (enquiryStatuses as readonly string[]).includes(status)
    ? enquiryStatuses
    : [...enquiryStatuses, status];

  return (
    <FormSheet
      title={nameOf(enquiry)}
      intro={str(enquiry, 'mobile')}
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Save Changes"
      onSubmit={() => {
        // Ignores presses while a save is under way, so one change isn't sent twice.
        if (!isSubmitting) void save();
      }}
    >
      <Text style={[sheetLabel, sheetStyles.labelGap]}>ENQUIRY MESSAGE</Text>
      <View style={styles.message}>
        <Text style={[VtTypography.body, styles.ink]}>
          {str(enquiry, 'message') || 'No message provided.'}
        </Text>
      </View>
      <Text style={[sheetLabel, sheetStyles.labelGap, sheetStyles.field]}>UPDATE STATUS</Text>
      <VtSelectField
        hint="Update status"
        value={status}
        entries={entries.map((value) => ({ value, label: value }))}
        onChange={setStatus}
      />
      <VtDarkField
        label="FOLLOW-UP NOTES"
        labelStyle={sheetLabel}
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        placeholder="Enter notes from call/meeting..."
        style={sheetStyles.field}
      />
    </FormSheet>
  );
}

/**
 * The card's fixed height includes its padding and border: 112 less 32 of padding, 12 of gaps and
 * 1 of border leaves 67 for its three rows. A taller font or another row needs a larger
 * CARD_HEIGHT. The chips have flexGrow 0 so that their strip doesn't take height from the list,
 * and the pill is as wide as its text up to the width of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  hint: { color: VtColors.hint },
  accent: { color: VtColors.amber },
  grow: { flex: 1 },
  search: { marginHorizontal: 20 },
  chips: { flexGrow: 0, marginTop: 12, marginBottom: 8 },
  chipsContent: { paddingHorizontal: 20 },
  centred: { flex: 1, justifyContent: 'center' },
  skeleton: { paddingHorizontal: 20, paddingTop: 4, gap: CARD_GAP },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  card: {
    height: CARD_HEIGHT,
    padding: 16,
    gap: 6,
    justifyContent: 'center',
    backgroundColor: VtColors.surface,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
  },
  pressed: { backgroundColor: VtColors.inputFill },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: VtColors.inputFill,
  },
  message: {
    padding: 12,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.inputFill,
  },
});
