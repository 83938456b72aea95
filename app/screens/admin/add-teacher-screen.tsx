/*
 * Collects a teacher's name, phone, subjects and ticked batches and posts them to the admin API.
 * `submit` checks name and phone first and sends nothing while either has a message; subjects and
 * batches may stay empty. The request runs through `useSubmit`, which supplies the error and the
 * busy state that `FormPage` shows. The ticks live in the screen as a list of ids, and each
 * `BatchRow` only draws its state and reports a press.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  showMessageBar,
  str,
  toggleValue,
  useApi,
  useSubmit,
  VtColors,
  VtDarkField,
  VtShimmer,
  VtTypography,
  VtValidators,
  withFontWeight,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { useBatchList } from './batch-forms';
import { FormPage } from './form-sheet';
import { idText, splitSubjects } from './people-forms';
import { checkPerson, type PersonErrors, PersonFields } from './person-fields';

/** Creates a teacher with subjects and any of the centre's batches; closes with true once saved. */
export function AddTeacherScreen() {
  const api = useApi();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Kept as the raw text typed; it is split into a list only when the body is built, so commas and
  // spaces stay as they are while typing.
  const [subjects, setSubjects] = useState('');
  const { batches, isLoadingBatches } = useBatchList();
  // Ids in the order they were ticked, which is also the order sent: ticking C and then A gives
  // [C, A].
  const [selectedBatchIds, setSelectedBatchIds] = useState<string[]>([]);
  const { isSubmitting, error, submit: send } = useSubmit();
  const [fieldErrors, setFieldErrors] = useState<PersonErrors>({});

  const submit = async () => {
    const checks = checkPerson(name, phone);
    // Stored even when the checks pass, so messages from an earlier press go away before the
    // request starts.
    setFieldErrors(checks);
    // No check on the batches follows: while they load, or when there are none, the teacher is
    // saved with an empty `batchIds`.
    if (checks.name || checks.phone) return;
    await send(
      () =>
        api.post('/api/admin/teachers', {
          name: name.trim(),
          mobile: VtValidators.cleanPhone(phone),
          subjects: splitSubjects(subjects),
          batchIds: selectedBatchIds,
        }),
      'Could not add teacher',
      () => {
        // Runs only after a successful save. A refused one leaves the screen open with its
        // entries, ready for another press.
        showMessageBar('Teacher added successfully');
        pop(true);
      },
    );
  };

  return (
    <FormPage
      title="Add Teacher"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Add Teacher"
      onSubmit={() => void submit()}
      alwaysBounceVertical
    >
      <PersonFields
        labels={{ name: 'Full Name', phone: 'Phone Number' }}
        required
        name={name}
        phone={phone}
        onChangeName={setName}
        onChangePhone={setPhone}
        errors={fieldErrors}
      />
      <VtDarkField
        label="Subjects (comma separated)"
        value={subjects}
        onChangeText={setSubjects}
        placeholder="e.g., Mathematics, Physics, Chemistry"
        style={styles.field}
      />
      <Text style={[VtTypography.label, styles.secondary, styles.batchesLabel]}>
        Assign Batches
      </Text>
      {isLoadingBatches ? (
        <View accessibilityLabel="Loading batches">
          {[0, 1, 2].map((i) => (
            <VtShimmer key={i} height={48} borderRadius={6} style={styles.rowGap} />
          ))}
        </View>
      ) : batches.length === 0 ? (
        <Text style={[VtTypography.bodySmall, styles.hint]}>
          No active batches found. Create a batch first.
        </Text>
      ) : (
        batches.map((batch, index) => {
          // The id decides the tick, while the row's key also holds the index. Two entries with
          // the same id therefore still get distinct keys, but they tick and untick together. The
          // toggle works on the list passed to the updater, so quick presses on several rows do
          // not overwrite each other.
          const id = idText(batch);
          return (
            <BatchRow
              key={`${index}:${id}`}
              name={str(batch, 'name')}
              ticked={selectedBatchIds.includes(id)}
              onToggle={() => setSelectedBatchIds((ids) => toggleValue(ids, id))}
            />
          );
        })
      )}
    </FormPage>
  );
}

/**
 * Holds no state of its own: `ticked` comes from the screen's id list, so the row changes only
 * once the parent has taken in the press.
 */
function BatchRow({
  name,
  ticked,
  onToggle,
}: {
  name: string;
  ticked: boolean;
  onToggle: () => void;
}) {
  // The tick style must come after `batchRow` in the array, because a later style wins and
  // `ticked` has to replace the padding of 12. The role and `aria-checked` let screen readers, and
  // the tests, see the row as a checkbox although it draws a round icon.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={ticked}
      onPress={onToggle}
      style={[styles.batchRow, styles.rowGap, ticked ? styles.ticked : styles.unticked]}
    >
      <MaterialIcons
        name={ticked ? 'check-circle' : 'radio-button-unchecked'}
        size={20}
        color={ticked ? VtColors.amber : VtColors.secondaryText}
      />
      <Text style={ticked ? [tickedName, styles.amber] : [VtTypography.body, styles.ink]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Built once for the module, since it depends on nothing a row receives.
 */
const tickedName = withFontWeight(VtTypography.body, 600);

/**
 * Border plus padding must stay equal in both tick states: 0.5 + 12 = 12.5 unticked and 1 + 11.5 =
 * 12.5 ticked. Changing one of the four numbers alone makes the content shift on a press.
 */
const styles = StyleSheet.create({
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  hint: { color: VtColors.hint },
  amber: { color: VtColors.amber },
  field: { marginTop: 16 },
  batchesLabel: { marginTop: 24, marginBottom: 8 },
  rowGap: { marginBottom: 6 },
  batchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 6,
  },
  unticked: {
    backgroundColor: VtColors.inputFill,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
  },
  ticked: {
    // The thicker border is offset so ticking does not move the row's content.
    backgroundColor: 'rgba(232, 147, 10, 0.08)',
    borderWidth: 1,
    borderColor: VtColors.amber,
    padding: 11.5,
  },
});
