/*
 * Collects one student's details and posts them to the admin API. A press on the button first
 * checks name and phone, whose messages go under their fields, and then asks for a batch, whose
 * absence shows as the error of the whole form. Once both steps pass, the request runs through
 * `useSubmit`, and its success callback shows the message and pops the screen. The batches load on
 * their own through `useBatchList`, with a shimmer in place of the selector until they are there.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  showMessageBar,
  str,
  useApi,
  useSubmit,
  VtColors,
  VtDarkField,
  VtSelectField,
  VtShimmer,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { useBatchList } from './batch-forms';
import { FormPage } from './form-sheet';
import { shownValue, studentBody } from './people-forms';
import { checkPerson, type PersonErrors, PersonFields } from './person-fields';

/** Creates a student of the centre in one batch; closes with true once saved. */
export function AddStudentScreen() {
  const api = useApi();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [parentPhone, setParentPhone] = useState('');
  const [email, setEmail] = useState('');
  const { batches, isLoadingBatches } = useBatchList();
  // Null means no batch is picked yet; `submit` sends nothing in that state.
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const { isSubmitting, error, setError, submit: send } = useSubmit();
  const [fieldErrors, setFieldErrors] = useState<PersonErrors>({});

  const submit = async () => {
    const checks = checkPerson(name, phone);
    // Stored before the early return, so a field put right loses its old message even when the
    // other one still fails.
    setFieldErrors(checks);
    if (checks.name || checks.phone) return;
    // Reached only with a valid name and phone, so a form left wholly blank shows the field
    // messages first and this one on a later press.
    if (selectedBatchId === null) {
      setError('Please select a batch');
      return;
    }
    await send(
      () =>
        api.post('/api/admin/students', {
          ...studentBody({ name, phone, parentPhone, email }),
          batchId: selectedBatchId,
        }),
      'Could not add student',
      () => {
        showMessageBar('Student added successfully');
        pop(true);
      },
    );
  };

  return (
    <FormPage
      title="Add Student"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Add Student"
      onSubmit={() => void submit()}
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
        label="Parent Phone (optional)"
        value={parentPhone}
        onChangeText={setParentPhone}
        keyboardType="phone-pad"
        style={styles.field}
      />
      <VtDarkField
        label="Email (optional)"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        style={styles.field}
      />
      <Text style={[VtTypography.label, styles.secondary, styles.batchLabel]}>Batch</Text>
      {isLoadingBatches ? (
        <VtShimmer height={48} borderRadius={6} />
      ) : (
        <VtSelectField
          hint="Select a batch"
          value={selectedBatchId}
          entries={batches.map((batch) => ({
            value: shownValue(batch, 'id') ?? null,
            label: str(batch, 'name'),
          }))}
          onChange={(value) => {
            // A pick also clears the form's error, so "Please select a batch" does not stay above
            // a batch already chosen.
            setSelectedBatchId(value);
            setError(null);
          }}
        />
      )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  secondary: { color: VtColors.secondaryText },
  field: { marginTop: 16 },
  batchLabel: { marginTop: 16, marginBottom: 6 },
});
