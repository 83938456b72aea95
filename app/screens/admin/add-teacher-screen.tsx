import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  asList,
  showMessageBar,
  str,
  toggleValue,
  useApi,
  useMounted,
  VtButton,
  VtColors,
  VtDarkField,
  VtErrorBox,
  VtShimmer,
  VtStickyBar,
  VtTypography,
  VtValidators,
  withFontWeight,
} from '@veltora/core';

import { pop } from '../../config/router';
import { idText, requiredName, splitSubjects } from './people-forms';

interface FieldErrors {
  name?: string;
  phone?: string;
}

/** Creates a teacher with subjects and any of the centre's batches; closes with true once saved. */
export function AddTeacherScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [subjects, setSubjects] = useState('');
  const [batches, setBatches] = useState<unknown[]>([]);
  const [selectedBatchIds, setSelectedBatchIds] = useState<string[]>([]);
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
    setIsSubmitting(true);
    setError(null);
    const response = await api.post('/api/admin/teachers', {
      name: name.trim(),
      mobile: VtValidators.cleanPhone(phone),
      subjects: splitSubjects(subjects),
      batchIds: selectedBatchIds,
    });
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (response.success) {
      showMessageBar('Teacher added successfully');
      pop(true);
    } else {
      setError(response.error || 'Could not add teacher');
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content title="Add Teacher" titleStyle={[VtTypography.h2, styles.ink]} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
      >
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
        {error ? <VtErrorBox message={error} style={styles.field} /> : null}
      </ScrollView>
      <VtStickyBar>
        <VtButton
          label="Add Teacher"
          fullWidth
          isLoading={isSubmitting}
          onPressed={() => void submit()}
        />
      </VtStickyBar>
    </View>
  );
}

function BatchRow({
  name,
  ticked,
  onToggle,
}: {
  name: string;
  ticked: boolean;
  onToggle: () => void;
}) {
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

const tickedName = withFontWeight(VtTypography.body, 600);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  hint: { color: VtColors.hint },
  amber: { color: VtColors.amber },
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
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
