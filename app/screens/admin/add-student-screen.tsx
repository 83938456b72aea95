import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  asList,
  showMessageBar,
  str,
  useApi,
  useMounted,
  VtButton,
  VtColors,
  VtDarkField,
  VtErrorBox,
  VtSelectField,
  VtShimmer,
  VtStickyBar,
  VtTypography,
  VtValidators,
} from '@veltora/core';

import { pop } from '../../config/router';
import { requiredName, shownValue, studentBody } from './people-forms';

interface FieldErrors {
  name?: string;
  phone?: string;
}

/** Creates a student of the centre in one batch; closes with true once saved. */
export function AddStudentScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [parentPhone, setParentPhone] = useState('');
  const [email, setEmail] = useState('');
  const [batches, setBatches] = useState<unknown[]>([]);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const [isLoadingBatches, setIsLoadingBatches] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  useEffect(() => {
    const loadBatches = async () => {
      const response = await api.get('/api/admin/batches', asList);
      if (!isMounted()) return;
      setIsLoadingBatches(false);
      if (response.success && response.data !== undefined) setBatches(response.data);
    };
    void loadBatches();
  }, [api, isMounted]);

  const submit = async () => {
    const checks: FieldErrors = { name: requiredName(name), phone: VtValidators.phone(phone) };
    setFieldErrors(checks);
    if (checks.name || checks.phone) return;
    if (selectedBatchId === null) {
      setError('Please select a batch');
      return;
    }
    setIsSubmitting(true);
    setError(null);
    const response = await api.post('/api/admin/students', {
      ...studentBody({ name, phone, parentPhone, email }),
      batchId: selectedBatchId,
    });
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (response.success) {
      showMessageBar('Student added successfully');
      pop(true);
    } else {
      setError(response.error || 'Could not add student');
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content title="Add Student" titleStyle={[VtTypography.h2, styles.ink]} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VtDarkField
          label="Full Name"
          required
          value={name}
          onChangeText={setName}
          error={fieldErrors.name}
        />
        <VtDarkField
          label="Phone Number"
          required
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          error={fieldErrors.phone}
          style={styles.field}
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
              setSelectedBatchId(value);
              setError(null);
            }}
          />
        )}
        {error ? <VtErrorBox message={error} style={styles.field} /> : null}
      </ScrollView>
      <VtStickyBar>
        <VtButton
          label="Add Student"
          fullWidth
          isLoading={isSubmitting}
          onPressed={() => void submit()}
        />
      </VtStickyBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  field: { marginTop: 16 },
  batchLabel: { marginTop: 16, marginBottom: 6 },
});
