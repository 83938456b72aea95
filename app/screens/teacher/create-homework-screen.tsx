/*
 * Draws the form for a new homework and posts it to the service. The teacher's batches are loaded
 * once for the picker; everything else is local state until the button is pressed. `submit` then
 * checks the title and the batch, sends the request, and on success shows a message and closes the
 * page with true, while a refusal keeps the page open with its input. Ids are handled as text
 * throughout, and the due date as a local day.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { addDays } from 'date-fns/addDays';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  listData,
  pickDate,
  recordId,
  showMessageBar,
  startOfLocalDay,
  str,
  toLocalIsoText,
  useApi,
  useMounted,
  useSubmit,
  VtColors,
  VtDateHelpers,
  VtSelectField,
  VtShimmer,
  VtTextField,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { FormPage, sheetStyles } from '../admin/form-sheet';

/** A record id at `key` as text; null when there is none. */
export function idText(record: unknown, key: string): string | null {
  // An id sent as the number 7 becomes '7', the form in which it is selected and posted.
  return recordId(record, key);
}

/** The batch pickers' entries: each batch's id as text, labelled by its name. */
export function batchEntries(batches: readonly unknown[]) {
  // A batch without an id gets a null value, which `submit` treats as no batch chosen.
  return batches.map((batch) => ({ value: idText(batch, 'id'), label: str(batch, 'name') }));
}

/** The due-date picker's bounds: today to 90 days on, opening on the chosen day, else in three days. */
export function dueDateBounds(chosen: Date | null, now: Date = new Date()) {
  // The time of day is cut off first, so at 22:45 on 5 March the current day can still be picked.
  // `addDays` moves by calendar days, which keeps the bounds at midnight across a clock change: 5
  // March gives 3 June as the last day and 8 March as the opening day.
  const today = startOfLocalDay(now);
  return { first: today, last: addDays(today, 90), initial: chosen ?? addDays(today, 3) };
}

/** Gives a new homework to one of the teacher's batches; closes with true once assigned. */
export function CreateHomeworkScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  // Shown at the title field, whereas `error` from `useSubmit` is shown by the page and serves
  // both the missing batch and a refused request.
  const [titleError, setTitleError] = useState<string | null>(null);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [batches, setBatches] = useState<unknown[]>([]);
  const [isLoadingBatches, setIsLoadingBatches] = useState(true);
  const { isSubmitting, error, setError, submit: send } = useSubmit();

  // The async function is wrapped because an effect may return only a cleanup function or nothing,
  // not a promise.
  useEffect(() => {
    void (async () => {
      const response = await api.get('/api/teacher/batches', listData);
      // The page may have been closed while the request was running, and then there is no state
      // left to update.
      if (!isMounted()) return;
      // Done before looking at the result, so a failed load also replaces the placeholder with a
      // picker.
      setIsLoadingBatches(false);
      // A failed list leaves the picker empty; the submit then asks for a batch.
      if (response.success && response.data) setBatches(response.data);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once at creation
  }, []);

  const pickDueDate = async () => {
    const picked = await pickDate(dueDateBounds(dueDate));
    // Cancelling gives no date and keeps the earlier choice. The mounted check comes after the
    // wait because the page can close while the picker is open.
    if (picked && isMounted()) setDueDate(picked);
  };

  const submit = async () => {
    // The result is stored even when it is null, which removes the message of an earlier attempt.
    // The title comes first and returns early, so a form lacking both reports only the title, and
    // neither failure reaches the service.
    const titleCheck = title.trim() === '' ? 'Title required' : null;
    setTitleError(titleCheck);
    if (titleCheck) return;
    if (selectedBatchId === null) {
      setError('Select a batch');
      return;
    }
    // `send` takes the request, the text to show if a refusal has none of its own, and the step to
    // run on success only. '  Essay on monsoon ' is posted without its outer spaces, and 14 March
    // as '2025-03-14T00:00:00.000', with no zone that could shift the day.
    await send(
      () =>
        api.post('/api/homework', {
          title: title.trim(),
          description: instructions.trim(),
          batchId: selectedBatchId,
          dueDate: dueDate ? toLocalIsoText(dueDate) : null,
        }),
      'Could not create homework',
      () => {
        showMessageBar('Homework assigned');
        // The value true tells whoever opened the page that a homework was created.
        pop(true);
      },
    );
  };

  return (
    <FormPage
      title="Create Homework"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Assign Homework"
      onSubmit={() => void submit()}
    >
      <VtTextField
        label="Title"
        hint="e.g. Practice problems Ch. 5"
        value={title}
        onChanged={setTitle}
        error={titleError}
      />
      <VtTextField
        label="Instructions"
        hint="Details for students..."
        value={instructions}
        onChanged={setInstructions}
        maxLines={4}
        style={sheetStyles.field}
      />
      <Text style={[VtTypography.label, styles.label]}>Batch</Text>
      {isLoadingBatches ? (
        <VtShimmer height={48} borderRadius={8} />
      ) : (
        <VtSelectField
          hint="Select batch"
          value={selectedBatchId}
          entries={batchEntries(batches)}
          onChange={(id) => {
            setSelectedBatchId(id);
            // Clears whatever is in the page's error box, be it "Select a batch" or a refused
            // request. The title's own message stays until the next submit.
            setError(null);
          }}
        />
      )}
      <Text style={[VtTypography.label, styles.label]}>Due Date</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Due Date"
        onPress={() => void pickDueDate()}
        style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
      >
        <MaterialIcons name="calendar-today" size={18} color={VtColors.secondaryText} />
        <Text style={[VtTypography.body, dueDate ? styles.ink : styles.muted]}>
          {dueDate ? VtDateHelpers.formatDate(dueDate) : 'Select due date'}
        </Text>
      </Pressable>
    </FormPage>
  );
}

/**
 * The date box has the same 48-point minimum height as the batch placeholder and mimics a text
 * field, although it is a button that opens the picker.
 */
const styles = StyleSheet.create({
  label: { color: VtColors.secondaryText, marginTop: 20, marginBottom: 6 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.inputFill,
  },
  pressed: { opacity: 0.85 },
});
