/*
 * Shows the notices for the signed-in person, newest load first held in `useLoad` and then
 * narrowed by a local search, so typing sends no request. When the screen is given an id, an
 * effect looks for that notice after each load and opens it in a dialog, once. Card and dialog
 * read the untyped record through the same small helpers, which keeps their defaults alike. Links
 * from both go through `openAttachment`.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import {
  bool,
  listData,
  LoadBody,
  obj,
  openExternal,
  PageSchemes,
  parseServerDateUnshifted,
  recordId,
  str,
  useLoad,
  useMounted,
  VtAvatar,
  VtCard,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  VtSearchField,
  VtShimmer,
  VtTypography,
  withFontSize,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

export interface AnnouncementsScreenProps {
  /** The notice to open once it has loaded. */
  id?: string;
}

/** The notices whose title or message holds the query, letter case and surrounding blanks aside. */
export function filterAnnouncements(announcements: readonly unknown[], search: string): unknown[] {
  // "exam " becomes "exam", which finds both a title "Exam schedule" and a message with "EXAMS".
  const query = search.trim().toLowerCase();
  // A copy, because the input is read-only while the result is typed as an ordinary array.
  if (query === '') return [...announcements];
  // Only received text is searched. The default title "Notice" is added when a card is drawn, so a
  // search for it does not find a notice merely because its title is missing.
  return announcements.filter(
    (notice) =>
      str(notice, 'title').toLowerCase().includes(query) ||
      str(notice, 'message').toLowerCase().includes(query),
  );
}

/** A notice's "id" in text form; undefined when it has none. */
function idText(notice: unknown): string | undefined {
  // Ids may be numbers or text: 7 becomes "7", so it can be compared with the id the screen was
  // given.
  return recordId(notice) ?? undefined;
}

/** The notices the service has for the signed-in person, with a search, and one opened by its id. */
export function AnnouncementsScreen({ id }: AnnouncementsScreenProps) {
  const mounted = useMounted();
  const {
    data: announcements,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/announcements', listData), {
    fallbackError: 'Could not load announcements',
    initial: [],
  });
  const [search, setSearch] = useState('');
  // Holds the notice itself and not its id, so an open dialog keeps its content when a reload or a
  // search changes the list. Undefined means no dialog.
  const [shown, setShown] = useState<unknown>(undefined);
  // A ref, since changing it need not draw anything. It lasts as long as the mounted screen, which
  // therefore opens at most one notice by id.
  const targetOpened = useRef(false);

  const filtered = useMemo(
    () => filterAnnouncements(announcements, search),
    [announcements, search],
  );

  // Each successful load brings a new list; the named notice opens on the first that holds it.
  useEffect(() => {
    // Stops when there is no id to look for or the notice has been opened already; the second case
    // keeps a pull to refresh from bringing back a closed dialog.
    if (!id || targetOpened.current) return undefined;
    // Looks through all notices and not the filtered ones, so a search text cannot hide the one
    // asked for.
    const target = announcements.find((notice) => idText(notice) === id);
    // Leaves the flag unset, so that a later load holding the notice can still open it.
    if (target === undefined) return undefined;
    targetOpened.current = true;
    // Waits for the next frame, so the list can be drawn before the dialog goes over it.
    const frame = requestAnimationFrame(() => {
      if (mounted()) setShown(target);
    });
    // Withdraws a frame that has not fired yet when the screen goes away.
    return () => cancelAnimationFrame(frame);
  }, [announcements, id, mounted]);

  // One element for both the list and the empty view. Only one of them is mounted at a time, and
  // both can be pulled to reload.
  const refresh = <VtRefreshControl onRefresh={() => void load()} />;

  // The search field stands outside `LoadBody`, so it stays in place, with its text, during
  // loading and errors. `isEmpty` looks at the filtered list, so "nothing there" and "nothing
  // found" share one view. Keys join id and position, such as "7:0", which keeps them unique even
  // when ids repeat or are missing.
  return (
    <View style={styles.page}>
      <VtPageBar title="Announcements" onBack={canPop() ? () => pop() : undefined} />
      <VtSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search announcements..."
        style={styles.search}
      />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        errorTitle="Could not load announcements"
        isEmpty={filtered.length === 0}
        empty={<EmptyList refreshControl={refresh} />}
      >
        <FlatList
          testID="announcement-list"
          data={filtered}
          keyExtractor={(notice, index) => `${idText(notice) ?? ''}:${index}`}
          renderItem={({ item }) => (
            <AnnouncementCard notice={item} onOpenAttachment={openAttachment} />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={refresh}
        />
      </LoadBody>
      {shown !== undefined ? (
        <AnnouncementDialog
          notice={shown}
          onClose={() => setShown(undefined)}
          onOpenAttachment={openAttachment}
        />
      ) : null}
    </View>
  );
}

// A link that cannot be opened does nothing: there is nothing the person could do about it.
function openAttachment(url: string): void {
  // `PageSchemes` limits which kinds of link are followed; a script or an Android intent is
  // ignored. The result is not awaited, as nothing on the screen depends on it.
  void openExternal(url, PageSchemes);
}

/** Who posted a notice, with the defaults of a notice that does not say. */
function posterOf(notice: unknown) {
  // A notice without `postedBy` falls through to both defaults, and one with only a name still
  // gets the default role.
  const postedBy = obj(notice, 'postedBy');
  return { name: str(postedBy, 'name', 'Admin'), role: str(postedBy, 'role', 'ADMIN') };
}

function dateOf(notice: unknown): string {
  // Keeps the day as the service stamped it: "2025-03-05T20:30:00Z" reads 5 Mar 2025, though it is
  // already the 6th in India. A missing or unreadable date gives an empty text, and the callers
  // then leave the date out.
  const date = parseServerDateUnshifted(str(notice, 'createdAt'));
  return date ? VtDateHelpers.formatDate(date) : '';
}

/**
 * The label gives screen readers something to announce, as the shimmer blocks carry no text.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading">
      {[0, 1, 2].map((key) => (
        <VtShimmer key={key} height={140} borderRadius={10} />
      ))}
    </View>
  );
}

/**
 * A scroll view although the content is short, because the pull to refresh needs something that
 * scrolls. It has the list's test id, so both are reached the same way.
 */
function EmptyList({ refreshControl }: { refreshControl: ReactElement<RefreshControlProps> }) {
  // Read through the hook so that the space above follows a rotation: a window 800 high leaves
  // 120.
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID="announcement-list"
      contentContainerStyle={styles.emptyContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <View style={{ height: height * 0.15 }} />
      <VtEmptyState
        icon="campaign"
        title="No announcements"
        message="Check back later for any updates from coaching center administration."
      />
    </ScrollView>
  );
}

interface NoticeProps {
  notice: unknown;
  onOpenAttachment: (url: string) => void;
}

/**
 * The card itself cannot be pressed. It shows the whole message, and its one action is the
 * attachment link; the dialog is opened by id alone.
 */
function AnnouncementCard({ notice, onOpenAttachment }: NoticeProps) {
  const poster = posterOf(notice);
  const date = dateOf(notice);
  // Missing and empty links both come out as an empty text, and the link is then not drawn.
  const attachment = str(notice, 'attachmentUrl');
  return (
    <VtCard padding={16}>
      <View style={styles.posterLine}>
        <VtAvatar name={poster.name} size={24} />
        <View style={styles.poster}>
          <Text style={[withFontWeight(VtTypography.label, 600), styles.ink]} numberOfLines={1}>
            {poster.name}
          </Text>
          <Text style={styles.cardRole}>{poster.role.toUpperCase()}</Text>
        </View>
        {date !== '' ? <Text style={[VtTypography.caption, styles.muted]}>{date}</Text> : null}
      </View>
      <View style={styles.titleLine}>
        <Text style={[withFontWeight(VtTypography.titleMedium, 700), styles.ink, styles.title]}>
          {str(notice, 'title', 'Notice')}
        </Text>
        {bool(notice, 'pushSent') ? (
          <MaterialIcons
            name="notifications-active"
            size={14}
            color={VtColors.amber}
            accessibilityLabel="Notification sent"
          />
        ) : null}
      </View>
      <Text style={[VtTypography.body, styles.secondary, styles.cardMessage]}>
        {str(notice, 'message')}
      </Text>
      {attachment !== '' ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="View Attachment"
          onPress={() => onOpenAttachment(attachment)}
          style={styles.attachmentChip}
        >
          <MaterialIcons name="attach-file" size={14} color={VtColors.secondaryText} />
          <Text style={[VtTypography.label, styles.secondary]}>View Attachment</Text>
        </Pressable>
      ) : null}
    </VtCard>
  );
}

/**
 * `visible` stays true because the parent shows the dialog by mounting it and hides it by clearing
 * `shown`. Dismissing it and pressing CLOSE both go through `onClose`.
 */
function AnnouncementDialog({
  notice,
  onClose,
  onOpenAttachment,
}: NoticeProps & { onClose: () => void }) {
  const poster = posterOf(notice);
  const date = dateOf(notice);
  const attachment = str(notice, 'attachmentUrl');
  // Used twice below, as the dialog's accessible name and as its heading, so the two cannot
  // differ.
  const title = str(notice, 'title', 'Notice');
  // The portal draws the dialog above the whole screen, not inside the page's layout. The strip
  // and the CLOSE row stand outside the scroll view, so a long message scrolls between them and
  // the button stays in reach.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <View role="dialog" aria-modal aria-label={title} style={styles.dialogBody}>
          <View style={styles.strip} />
          <ScrollView contentContainerStyle={styles.dialogContent}>
            <View style={styles.posterLine}>
              <VtAvatar name={poster.name} size={36} />
              <View style={styles.poster}>
                <Text style={[withFontWeight(VtTypography.label, 700), styles.ink]}>
                  {poster.name}
                </Text>
                <Text style={styles.dialogRole}>{poster.role.toUpperCase()}</Text>
              </View>
              {date !== '' ? (
                <Text style={[VtTypography.caption, styles.muted]}>{date}</Text>
              ) : null}
            </View>
            <Text
              accessibilityRole="header"
              style={[withFontWeight(VtTypography.h3, 800), styles.ink]}
            >
              {title}
            </Text>
            <Text style={[VtTypography.body, styles.secondary, styles.dialogMessage]}>
              {str(notice, 'message')}
            </Text>
            {attachment !== '' ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="View Attachment"
                onPress={() => onOpenAttachment(attachment)}
                style={styles.attachmentRow}
              >
                <MaterialIcons name="attach-file" size={18} color={VtColors.secondaryText} />
                <Text style={[VtTypography.labelLarge, styles.ink, styles.grow]}>
                  View Attachment
                </Text>
                <MaterialIcons name="chevron-right" size={18} color={VtColors.muted} />
              </Pressable>
            ) : null}
          </ScrollView>
          <View style={styles.dialogActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="CLOSE"
              onPress={onClose}
              style={styles.closeButton}
            >
              <Text style={[VtTypography.labelLarge, styles.accent]}>CLOSE</Text>
            </Pressable>
          </View>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The list puts this between rows only, so there is no extra space above the first card or below
 * the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * React Native takes `lineHeight` in points and not as a factor, hence the products: 14 × 1.4 =
 * 19.6 on a card and 14 × 1.5 = 21 in the dialog. The dialog is capped at 85% of the height, and
 * `flexShrink` on its body lets the scroll view give way within that cap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  accent: { color: VtColors.amber },
  secondary: { color: VtColors.secondaryText },
  search: { marginHorizontal: 16, marginBottom: 12, backgroundColor: VtColors.surface },
  skeleton: { paddingHorizontal: 16, gap: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  gap: { height: 12 },
  emptyContent: { flexGrow: 1 },
  posterLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  poster: { flex: 1 },
  cardRole: {
    ...withFontWeight(withFontSize(VtTypography.caption, 9), 700),
    color: VtColors.amber,
  },
  dialogRole: {
    ...withFontWeight(withFontSize(VtTypography.caption, 10), 800),
    color: VtColors.amber,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  title: { flexShrink: 1 },
  grow: { flex: 1 },
  cardMessage: { marginTop: 6, lineHeight: 14 * 1.4 },
  attachmentChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: VtColors.inputFill,
  },
  dialog: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 450,
    maxHeight: '85%',
    borderRadius: 16,
    backgroundColor: VtColors.surface,
  },
  // Paper sets a dialog's first child 24 below its top; the accent strip runs along the edge.
  // The body clips the strip to the rounded corners: a clipping dialog would lose its shadow.
  dialogBody: { flexShrink: 1, marginTop: 0, borderRadius: 16, overflow: 'hidden' },
  strip: { height: 6, backgroundColor: VtColors.amber },
  dialogContent: { padding: 20, gap: 14 },
  dialogMessage: { lineHeight: 14 * 1.5 },
  attachmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: VtColors.outline,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  closeButton: { paddingHorizontal: 16, paddingVertical: 10 },
});
