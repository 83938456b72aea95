/*
 * Shows a form for writing a notice, checks it, posts it, and swaps to a success page once the
 * post goes through. Changing the push switch, target, batch or audience updates state and also
 * runs the preview step, which asks the server for a device count while push is on. Each run takes
 * a new number, so a late answer to an older question is ignored. Preview failures, a missing
 * batch and refused posts share one form-level error, while blank fields get their own messages.
 * The exported helpers build the request body and preview path and read the count without touching
 * state.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import {
  asObj,
  encodeQueryMap,
  objData,
  recordId,
  str,
  useApi,
  useMounted,
  useSubmit,
  VtButton,
  VtColors,
  VtDarkField,
  VtPageBar,
  VtSelectField,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { useBatchList } from './batch-forms';
import { FormPage, sheetStyles } from './form-sheet';

export type NoticeTarget = 'ALL' | 'BATCH';
/**
 * These values go to the server unchanged, both in the preview query and in the posted body.
 */
export type NoticeAudience = 'ALL' | 'STUDENTS' | 'PARENTS' | 'TEACHERS' | 'STUDENTS_PARENTS';

const audiences: readonly { value: NoticeAudience; label: string }[] = [
  { value: 'ALL', label: 'Everyone in Target Group' },
  { value: 'STUDENTS', label: 'Students Only' },
  { value: 'PARENTS', label: 'Parents Only' },
  { value: 'TEACHERS', label: 'Teachers Only' },
  { value: 'STUDENTS_PARENTS', label: 'Students & Parents' },
];

/**
 * Has no query; `previewPath` adds it.
 */
const PREVIEW_PATH = '/api/admin/announcements/preview-push';

/**
 * Raw form state: the texts are still untrimmed, and `batchId` may be set while the target is
 * everyone, because switching targets does not clear it.
 */
export interface NoticeFields {
  title: string;
  message: string;
  targetType: NoticeTarget;
  batchId: string | null;
  sendPush: boolean;
  audience: NoticeAudience;
}

/** The notice as sent: the batch only for a batch notice, the audience always. */
export function noticeBody(fields: NoticeFields): Record<string, unknown> {
  // The conditional spread leaves the `targetBatchId` key out altogether for everyone. For a batch
  // notice the id is copied unchecked, so the caller must rule out null first, as `send` does.
  return {
    title: fields.title.trim(),
    message: fields.message.trim(),
    targetType: fields.targetType,
    ...(fields.targetType === 'BATCH' ? { targetBatchId: fields.batchId } : {}),
    sendPushNotification: fields.sendPush,
    audience: fields.audience,
  };
}

/** The preview's path, its query written in with form encoding. */
export function previewPath(
  audience: NoticeAudience,
  targetType: NoticeTarget,
  batchId: string | null,
): string {
  const query: Record<string, string> = { audience };
  // Before a batch is picked, a batch target is previewed with the audience alone. With audience
  // ALL and batch "b 2" the query becomes `audience=ALL&batchId=b+2`.
  if (targetType === 'BATCH' && batchId !== null) query.batchId = batchId;
  return `${PREVIEW_PATH}?${encodeQueryMap(query)}`;
}

/** The count of devices in a preview; absent stays unknown, anything but a whole number throws. */
export function previewRecipients(preview: unknown): number | null {
  const value = asObj(preview).recipients;
  // Has to come before the number check, which would otherwise throw for a missing count. Zero is
  // not caught here and is returned as a real count.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    // `JSON.stringify` keeps the quotes around text, so the message tells the string "42" from the
    // number 42.
    throw new TypeError(`"recipients" is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The form that sends a notice to the centre or one batch, optionally as a push. */
export function SendNoticeScreen() {
  const api = useApi();
  // Asked after the preview request returns, so that no state is set once the screen has gone.
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // Kept apart from the form-level `error`, so both fields can show their own message at once.
  const [fieldErrors, setFieldErrors] = useState<{ title?: string; message?: string }>({});
  const [targetType, setTargetType] = useState<NoticeTarget>('ALL');
  // Survives a switch to everyone and back, so the picker shows the earlier choice again. Null
  // means no usable batch is chosen.
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const { batches, isLoadingBatches } = useBatchList();
  const [sendPush, setSendPush] = useState(false);
  const [audience, setAudience] = useState<NoticeAudience>('ALL');
  // Null means no count is known, which is different from a count of zero.
  const [recipients, setRecipients] = useState<number | null>(null);
  const [loadingPreview, setLoadingPreview] = useState(false);
  const [sent, setSent] = useState(false);
  // One error line serves previews, the batch check and submitting, so whichever sets or clears it
  // last decides what is shown.
  const { isSubmitting: sending, error, setError, submit } = useSubmit();
  // Previews overlap when options change quickly; only the newest may show its count.
  const newestPreview = useRef(0);

  // Takes the new values as an argument because state setters do not change the variables of the
  // current render; reading state here would preview the options from before the tap.
  const updatePreview = async (next: {
    push: boolean;
    audience: NoticeAudience;
    target: NoticeTarget;
    batchId: string | null;
  }) => {
    // Counts up even when push is off. If request 1 is pending and push is switched off, the
    // number becomes 2, so answer 1 no longer matches and cannot bring the count back.
    const request = ++newestPreview.current;
    if (!next.push) {
      setRecipients(null);
      // The overtaken request returns early without touching the spinner, so it has to be stopped
      // here. The error is left as it is.
      setLoadingPreview(false);
      return;
    }
    setLoadingPreview(true);
    setError(null);
    const response = await api.get(previewPath(next.audience, next.target, next.batchId), objData);
    // An outdated answer must not reach the line below either, or it would stop the spinner while
    // the newer request is still running.
    if (!mounted() || request !== newestPreview.current) return;
    setLoadingPreview(false);
    if (!response.success || response.data === undefined) {
      // `||` rather than `??`, so an empty error text also falls back to the fixed message.
      setError(response.error || 'Failed to calculate push preview');
      return;
    }
    // A count that is not whole throws. The handlers discard this function's promise, so without
    // the catch the failure would be an unhandled rejection and nothing would be shown.
    try {
      setRecipients(previewRecipients(response.data));
    } catch (failure) {
      setError(
        `Error loading preview: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    }
  };

  // Rebuilt on each render. A handler spreads it and overrides the one option it has just changed,
  // which this copy still holds with its old value.
  const current = { push: sendPush, audience, target: targetType, batchId: selectedBatchId };

  const chooseTarget = (target: NoticeTarget) => {
    setTargetType(target);
    // Needed as well as the clearing inside the preview, because that step is not reached while
    // push is off.
    setError(null);
    void updatePreview({ ...current, target });
  };

  // Receives null when the picked record has no id, which also drops an earlier choice.
  const chooseBatch = (batchId: string | null) => {
    setSelectedBatchId(batchId);
    setError(null);
    void updatePreview({ ...current, batchId });
  };

  const send = async () => {
    // Trims just for the test; the state keeps what was typed, and `noticeBody` trims again for
    // the post.
    const checks = {
      title: title.trim() === '' ? 'Title required' : undefined,
      message: message.trim() === '' ? 'Message required' : undefined,
    };
    // Set on every attempt, so a field that has since been filled loses its old message through
    // the undefined value.
    setFieldErrors(checks);
    // Comes before the batch check, so "Select a batch" appears only once both texts are filled
    // in.
    if (checks.title || checks.message) return;
    // Keeps `noticeBody` from writing a null `targetBatchId`. With everyone as the target, a
    // missing batch does not matter.
    if (targetType === 'BATCH' && selectedBatchId === null) {
      setError('Select a batch');
      return;
    }
    const body = noticeBody({
      title,
      message,
      targetType,
      batchId: selectedBatchId,
      sendPush,
      audience,
    });
    // `sent` changes only in the success callback, so after a refusal the form stays up with its
    // input. The text given here is shown when the refusal brings none.
    await submit(
      () => api.post('/api/announcements', body),
      'Could not send notice',
      () => setSent(true),
    );
  };

  // Must stay below all the hooks, since React needs the same hooks to run in the same order on
  // each render. Nothing sets `sent` back, so the form does not return on this screen.
  if (sent) return <Success targetType={targetType} />;

  return (
    <FormPage
      title="Send Notice"
      error={error}
      isSubmitting={sending}
      buttonLabel="Send Notice"
      onSubmit={() => void send()}
    >
      <Text style={[VtTypography.overline, styles.secondary, styles.labelGap]}>AUDIENCE</Text>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        <Chip label="Everyone" selected={targetType === 'ALL'} onTap={() => chooseTarget('ALL')} />
        <Chip
          label="Specific Batch"
          selected={targetType === 'BATCH'}
          onTap={() => chooseTarget('BATCH')}
        />
      </View>

      {targetType === 'BATCH' ? (
        <View style={sheetStyles.field}>
          {isLoadingBatches ? (
            <View accessibilityLabel="Loading batches">
              <VtShimmer height={48} borderRadius={8} />
            </View>
          ) : (
            <VtSelectField
              hint="Select batch"
              value={selectedBatchId}
              entries={batches.map((batch) => ({
                // A batch without an id cannot be sent, so choosing it is no choice.
                value: recordId(batch),
                label: str(batch, 'name'),
              }))}
              onChange={chooseBatch}
            />
          )}
        </View>
      ) : null}

      <VtDarkField
        label="Title"
        required
        value={title}
        onChangeText={setTitle}
        error={fieldErrors.title}
        style={sheetStyles.field}
      />
      <VtDarkField
        label="Message"
        required
        multiline
        numberOfLines={5}
        value={message}
        onChangeText={setMessage}
        placeholder="Write your notice here..."
        error={fieldErrors.message}
        style={sheetStyles.field}
      />

      <View style={[styles.panel, sheetStyles.field]}>
        <View style={styles.panelHead}>
          <View style={styles.grow}>
            <Text style={[VtTypography.titleMedium, styles.ink]}>Send Push Notification</Text>
            <Text style={[VtTypography.caption, styles.secondary]}>
              Broadcast directly to devices
            </Text>
          </View>
          <Switch
            accessibilityLabel="Send Push Notification"
            value={sendPush}
            color={VtColors.amber}
            onValueChange={(on) => {
              setSendPush(on);
              // Passes `on` directly, since `current.push` still holds the value from before the
              // switch moved.
              void updatePreview({ ...current, push: on });
            }}
          />
        </View>
        {sendPush ? (
          <>
            <View style={styles.divider} />
            <Text style={[VtTypography.overline, styles.secondary, styles.labelGap]}>
              PUSH AUDIENCE
            </Text>
            <VtSelectField
              hint="Push audience"
              value={audience}
              entries={audiences}
              onChange={(next) => {
                // No separate clearing of the error is needed: this picker is shown only while
                // push is on, so the preview clears it. Hiding the picker does not reset the
                // audience, which is posted either way.
                setAudience(next);
                void updatePreview({ ...current, audience: next });
              }}
            />
            <PreviewLine isLoading={loadingPreview} recipients={recipients} />
          </>
        ) : null}
      </View>
    </FormPage>
  );
}

function PreviewLine({ isLoading, recipients }: { isLoading: boolean; recipients: number | null }) {
  // Checked before the count, because the previous number stays in state during a new request and
  // would otherwise show for the wrong options.
  if (isLoading) {
    return (
      <ActivityIndicator
        size="small"
        color={VtColors.amber}
        accessibilityLabel="Counting devices"
        style={styles.preview}
      />
    );
  }
  // Compares with null rather than testing for a falsy value, so zero still shows as "0 active
  // devices".
  if (recipients === null) return null;
  return (
    <View style={[styles.previewLine, styles.preview]}>
      <Text style={[VtTypography.caption, styles.secondary]}>Recipients:</Text>
      <Text style={[VtTypography.bodySmall, styles.ink]}>{`${recipients} active devices`}</Text>
    </View>
  );
}

/**
 * Behaves as one radio of a group whose selection the parent holds. `onTap` also fires on the chip
 * already selected, which is how a second tap repeats the preview.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Text>
    </Pressable>
  );
}

/**
 * Replaces the whole form, so it brings its own page bar. Its wording depends on the target alone,
 * not on the push setting or audience, and Done leaves the screen through `pop`.
 */
function Success({ targetType }: { targetType: NoticeTarget }) {
  return (
    <View style={styles.page}>
      <VtPageBar title="Send Notice" />
      <View style={styles.success}>
        <View style={styles.badge}>
          <MaterialIcons name="check" size={40} color={VtColors.successGreen} />
        </View>
        <Text accessibilityRole="header" style={[VtTypography.h2, styles.ink]}>
          Notice Sent
        </Text>
        <Text style={[VtTypography.body, styles.secondary, styles.centred]}>
          {targetType === 'ALL'
            ? 'All students and parents have been notified.'
            : 'Students in the selected batch have been notified.'}
        </Text>
        <VtButton label="Done" fullWidth onPressed={() => pop()} style={styles.done} />
      </View>
    </View>
  );
}

/**
 * Both chip states have the same border width and differ in colour and font weight. The badge is a
 * circle because its radius of 40 is half its 80 side, and the last two hex digits of its colour
 * are the opacity: 26 is 38 of 255, about 15 percent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  centred: { textAlign: 'center' },
  grow: { flex: 1, gap: 2 },
  labelGap: { marginBottom: 8 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: VtColors.amber, borderColor: VtColors.amber },
  chipOff: { backgroundColor: VtColors.inputFill, borderColor: VtColors.outline },
  chipTextOn: { ...withFontWeight(VtTypography.labelLarge, 700), color: VtColors.ink },
  chipTextOff: { ...withFontWeight(VtTypography.labelLarge, 500), color: VtColors.secondaryText },
  panel: {
    backgroundColor: VtColors.inputFill,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 10,
    padding: 14,
  },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 0.5, backgroundColor: VtColors.outline, marginVertical: 12 },
  preview: { marginTop: 12, alignSelf: 'flex-start' },
  previewLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  success: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2D8B4E26',
    marginBottom: 8,
  },
  done: { marginTop: 20, alignSelf: 'stretch' },
});
