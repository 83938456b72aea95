/*
 * Fetches reviews for the selected tab, draws them as cards, and sends a reply or a report back
 * for one of them. The tab index drives the flow: it picks the query, reloads when it changes, and
 * decides which empty text shows and whether the stats header may appear. A card hands its id to a
 * handler, which goes through act: prompt, PATCH, then a reload on success or a stored draft on
 * failure. The drafts live in a ref shared by both actions, so typed text outlasts a refused
 * request while the screen stays mounted.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  asObj,
  bool,
  type JsonObject,
  list,
  listWindow,
  LoadBody,
  memoRow,
  num,
  objData,
  promptText,
  recordId,
  showMessageBar,
  str,
  useApi,
  useLoad,
  useMounted,
  useRowHandler,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtTabPager,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { RefreshAction } from './refresh-action';

/**
 * These values go into the request's tab query as they stand, so renaming one changes what the
 * service is asked for.
 */
export type ReviewTab = 'all' | 'reported';

/**
 * The order here must match tabTitles, because one index reads both: index 0 asks for "all" under
 * ALL REVIEWS, index 1 asks for "reported" under REPORTED / FLAGGED. The screen also tests for 0
 * and 1 directly, so moving an entry means changing those tests too.
 */
const tabs: readonly ReviewTab[] = ['all', 'reported'];
const tabTitles = ['ALL REVIEWS', 'REPORTED / FLAGGED'];

/** Whether star `i` (from 0) is filled for a rating: every star below the rating, a fraction counting. */
export function starFilled(i: number, rating: number): boolean {
  // A rating of 3.5 fills stars 0 to 3, which is four stars, since 3 is below 3.5 and 4 is not. A
  // rating of 0 fills none, and 5 or more fills all five that the card draws.
  return i < rating;
}

/** The name the centre sees: the student's, else the public one, else "Anonymous". */
export function reviewerName(review: unknown): string {
  // The || operator, unlike ??, also passes over an empty studentName, so a blank text does not
  // end up as the card's name.
  return str(review, 'studentName') || str(review, 'authorName') || 'Anonymous';
}

/** The centre's public reviews, all or the reported ones, with a reply and a report for each. */
export function AdminReviewsScreen() {
  const api = useApi();
  const mounted = useMounted();
  const [index, setIndex] = useState(0);
  // The index is the load's dependency, so switching tabs asks the service again. The data starts
  // as null, which the stats check below relies on to tell "nothing yet" from an answer.
  const { data, isLoading, error, load } = useLoad(
    (client) => client.get(`/api/admin/reviews?tab=${tabs[index]}`, objData),
    {
      fallbackError: 'Could not load reviews',
      initial: null as JsonObject | null,
      deps: [index],
    },
  );
  // What was typed into a prompt whose request failed, by action and review, for the next try.
  const drafts = useRef(new Map<string, string>());

  // Runs one action from prompt to result. The caller supplies the wording and the starting text;
  // the action name chooses the body field, the messages and the destructive look. It waits twice,
  // for the user and for the service, and the list on screen changes only through the reload at
  // the end.
  const act = async (
    id: string,
    action: 'report' | 'reply',
    prompt: { title: string; placeholder: string; lines: number; confirmLabel: string },
    current: string,
  ) => {
    // The action is part of the key, so a half-written report and a half-written reply for the
    // same review stay apart, as in "report:r1" and "reply:r1".
    const key = `${action}:${id}`;
    // A draft left by a failed request wins over the current text. The ?? falls back to current
    // only when the map has no entry for this key.
    const text = await promptText({
      ...prompt,
      initialText: drafts.current.get(key) ?? current,
      destructive: action === 'report',
    });
    // A null answer or one of nothing but spaces ends here without a request. A draft from an
    // earlier failure stays in the map, because only a successful request removes it.
    if (text === null || text.trim() === '') return;
    // A report travels as reason and a reply as reply, both trimmed. The screen applies no length
    // check beyond the blank test above, so a short reason is sent and left to the service to
    // judge.
    const body =
      action === 'report'
        ? { id, action, reason: text.trim() }
        : { id, action, reply: text.trim() };
    const response = await api.patch('/api/admin/reviews', body);
    // The user may have left during the request. Past this point there are only message bars,
    // draft upkeep and a reload, none of which is wanted once the screen is gone.
    if (!mounted()) return;
    if (response.success) {
      // Without this, the next prompt would open with the old failed text instead of the reply now
      // saved.
      drafts.current.delete(key);
      showMessageBar(
        action === 'report' ? 'Review reported to master admin' : 'Reply posted successfully',
      );
      // The cards are not patched locally. The new reply or status appears once the service has
      // been read again.
      void load();
    } else {
      // The text is kept untrimmed, so the prompt reopens with exactly what was typed.
      drafts.current.set(key, text);
      showMessageBar(
        response.error ||
          (action === 'report' ? 'Could not report review' : 'Could not save reply'),
        'error',
      );
    }
  };

  // The id comes in as an argument, so one handler serves every row. A report starts from an empty
  // text unless a draft exists.
  const showReportDialog = useRowHandler(
    (id: string) =>
      void act(
        id,
        'report',
        {
          title: 'Report Review',
          placeholder: 'Reason for reporting (min 5 chars)...',
          lines: 3,
          confirmLabel: 'Report',
        },
        '',
      ),
  );

  // The card passes its current reply along, so "Edit Reply" opens on the existing text, while a
  // first reply opens empty.
  const showReplyDialog = useRowHandler(
    (id: string, reply: string) =>
      void act(
        id,
        'reply',
        {
          title: 'Post Admin Reply',
          placeholder: 'Enter your reply...',
          lines: 4,
          confirmLabel: 'Submit',
        },
        reply,
      ),
  );

  const reviews = list(data, 'reviews');
  // Stays null before the first answer and when stats is missing or a plain value such as a
  // string, and that keeps the header away.
  const stats = data !== null && typeof data.stats === 'object' ? asObj(data.stats) : null;
  // The header belongs to the first tab only and needs at least one review, so a centre with a
  // total of 0 sees just the empty state.
  const showStats = index === 0 && stats !== null && num(stats, 'total') > 0;

  // The list is built inside a function child, for LoadBody to call. Row keys join the id and the
  // position, so two reviews without an id still differ, as "#0" and "#1".
  const body = (
    <LoadBody isLoading={isLoading} error={error} onRetry={() => void load()}>
      {() => (
        <FlatList
          data={reviews}
          keyExtractor={(review, at) => `${recordId(review) ?? ''}#${at}`}
          renderItem={({ item }) => (
            <ReviewCard review={item} onReply={showReplyDialog} onReport={showReportDialog} />
          )}
          ListHeaderComponent={showStats ? <StatsCard stats={stats} /> : null}
          ListHeaderComponentStyle={showStats ? styles.statsGap : undefined}
          ListEmptyComponent={
            <View style={styles.empty}>
              <VtEmptyState
                icon="rate-review"
                title="No reviews found"
                message={
                  index === 1
                    ? 'No flagged or reported reviews.'
                    : 'Reviews from your public profile page will appear here.'
                }
              />
            </View>
          }
          ItemSeparatorComponent={CardGap}
          {...listWindow}
          alwaysBounceVertical
          contentContainerStyle={styles.list}
          style={styles.grow}
        />
      )}
    </LoadBody>
  );

  // Both tabs share one load, so only the selected scene gets the body; drawing it in the other
  // scene as well would show one tab's reviews under the other's title.
  return (
    <View style={styles.page}>
      <VtPageBar title="Public Reviews" onBack={() => pop()}>
        <RefreshAction onPress={() => void load()} />
      </VtPageBar>
      <VtTabPager
        titles={tabTitles}
        index={index}
        onIndexChange={setIndex}
        renderScene={(scene) => (scene === index ? body : null)}
      />
    </View>
  );
}

/**
 * Draws the average, the reply rate and, when the service sends a breakdown, one bar for each of
 * its rows in the order received.
 */
function StatsCard({ stats }: { stats: JsonObject }) {
  const total = num(stats, 'total');
  const breakdown = list(stats, 'breakdown');
  return (
    <View style={styles.card}>
      <View style={styles.statsRow}>
        <View style={styles.stat}>
          <Text style={[VtTypography.statSmall, styles.accent]}>
            {`${num(stats, 'avgRating')} ⭐`}
          </Text>
          <Text style={[VtTypography.caption, styles.secondary]}>
            {`Avg Rating (${total} reviews)`}
          </Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.stat}>
          <Text style={styles.rate}>{`${num(stats, 'replyRate')}%`}</Text>
          <Text style={[VtTypography.caption, styles.secondary]}>Response Rate</Text>
        </View>
      </View>
      {breakdown.length > 0 ? (
        <View style={styles.breakdown}>
          {breakdown.map((row, at) => {
            const count = num(row, 'count');
            // The share of all reviews becomes the bar's width: 3 of 12 gives 0.25, so 25%. It is
            // held between 0 and 1, so a count of 15 against a total of 12 still gives a full bar,
            // and a total of 0 gives 0 instead of a division by zero.
            const share = total > 0 ? Math.min(1, Math.max(0, count / total)) : 0;
            return (
              <View key={at} style={styles.barRow}>
                <Text style={[VtTypography.caption, styles.secondary, styles.starLabel]}>
                  {`${num(row, 'star')} ★`}
                </Text>
                <View style={styles.track}>
                  <View
                    testID={`breakdown-${at}`}
                    style={[styles.fill, { width: `${share * 100}%` }]}
                  />
                </View>
                <Text style={[VtTypography.caption, styles.secondary, styles.count]}>
                  {String(count)}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

interface ReviewCardProps {
  review: unknown;
  /**
   * The second argument is the reply already on the review, or an empty text when there is none.
   */
  onReply: (id: string, reply: string) => void;
  onReport: (id: string) => void;
}

function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Reads the raw review field by field and draws one card. The buttons add the id to the shared
 * handlers, so the card itself holds no state and starts no request.
 */
const ReviewCard = memoRow(function ReviewCard({ review, onReply, onReport }: ReviewCardProps) {
  const id = recordId(review) ?? '';
  const name = reviewerName(review);
  const rating = num(review, 'rating');
  const course = str(review, 'courseName');
  // An empty text means no reply: the reply block is left out and the button reads "Reply" instead
  // of "Edit Reply".
  const reply = str(review, 'adminReply');
  const initial = name.charAt(0).toUpperCase() || '?';
  // The Report button goes away once the status is exactly "FLAGGED"; any other status, or none,
  // keeps it. Replying stays possible either way.
  return (
    <View style={styles.card} accessibilityLabel={`Review by ${name}`}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={[VtTypography.titleMedium, styles.accent]}>{initial}</Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.nameLine}>
            <Text style={[VtTypography.titleMedium, styles.ink, styles.shrink]} numberOfLines={1}>
              {name}
            </Text>
            {bool(review, 'isVerified') ? (
              <MaterialIcons
                name="verified"
                size={16}
                color={VtColors.successGreen}
                accessibilityLabel="Verified student"
              />
            ) : null}
          </View>
          {course !== '' ? (
            <Text style={[VtTypography.caption, styles.secondary]}>{course}</Text>
          ) : null}
        </View>
        <View style={styles.stars} accessibilityLabel={`Rating ${rating} of 5`}>
          {[0, 1, 2, 3, 4].map((i) => (
            <MaterialIcons
              key={i}
              name={starFilled(i, rating) ? 'star' : 'star-border'}
              size={16}
              color={VtColors.amber}
            />
          ))}
        </View>
      </View>
      <Text style={[VtTypography.body, styles.ink]}>{str(review, 'text')}</Text>
      {reply !== '' ? (
        <View style={styles.reply}>
          <Text style={[withFontWeight(VtTypography.labelSmall, 700), styles.accent]}>
            ↩ Reply from Academy
          </Text>
          <Text style={[VtTypography.bodySmall, styles.secondary]}>{reply}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Button
          compact
          icon={ReplyIcon}
          textColor={VtColors.amber}
          labelStyle={VtTypography.labelLarge}
          onPress={() => onReply(id, reply)}
        >
          {reply === '' ? 'Reply' : 'Edit Reply'}
        </Button>
        {str(review, 'status') !== 'FLAGGED' ? (
          <Button
            compact
            icon={FlagIcon}
            textColor={VtColors.errorRed}
            labelStyle={VtTypography.labelLarge}
            onPress={() => onReport(id)}
          >
            Report
          </Button>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Declared at module level, so the Button gets the same function on every render. It takes only
 * the size and sets its own amber, matching the button's textColor.
 */
function ReplyIcon({ size }: { size: number }) {
  return <MaterialIcons name="reply" size={size} color={VtColors.amber} />;
}

function FlagIcon({ size }: { size: number }) {
  return <MaterialIcons name="outlined-flag" size={size} color={VtColors.errorRed} />;
}

/**
 * Both list and empty carry flexGrow, which lets the empty state centre itself in the full height.
 * statsGap exists because a FlatList puts separators between rows only, not after its header. The
 * track hides its overflow so that the square-ended fill takes on the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  accent: { color: VtColors.amber },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 12 },
  statsGap: { marginBottom: 12 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  card: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 10,
    padding: 14,
    gap: 10,
  },
  statsRow: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  rule: { width: 0.5, alignSelf: 'stretch', backgroundColor: VtColors.outline },
  rate: { ...withFontWeight(VtTypography.body, 700), fontSize: 20, color: VtColors.successGreen },
  breakdown: {
    gap: 6,
    borderTopWidth: 0.5,
    borderTopColor: VtColors.divider,
    paddingTop: 10,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  starLabel: { width: 28 },
  count: { width: 28, textAlign: 'right' },
  track: {
    flex: 1,
    height: 5,
    borderRadius: 3,
    backgroundColor: VtColors.inputFill,
    overflow: 'hidden',
  },
  fill: { height: 5, backgroundColor: VtColors.amber },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VtColors.inputFill,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stars: { flexDirection: 'row' },
  reply: {
    backgroundColor: VtColors.inputFill,
    borderLeftWidth: 3,
    borderLeftColor: VtColors.amber,
    borderRadius: 6,
    padding: 10,
    gap: 4,
  },
  divider: { height: 0.5, backgroundColor: VtColors.divider },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
