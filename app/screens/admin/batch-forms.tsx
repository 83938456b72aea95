// What the admin forms share: the teacher list behind the batch forms' "ASSIGNED TEACHER"
// pickers, and the batch list the people and schedule forms pick from.

import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  asList,
  teacherPickerEntries,
  useApi,
  useMounted,
  type VtSelectEntry,
  VtSelectField,
  VtShimmer,
} from '@veltora/core';

export interface TeacherEntries {
  /** "Unassigned" first, then one entry per teacher offered. */
  entries: VtSelectEntry<string | null>[];
  /** True until the list has answered. */
  isLoadingTeachers: boolean;
}

/**
 * Loads the centre's teachers once, for a picker. A failed list leaves only
 * "Unassigned" and says nothing: assigning a teacher is optional everywhere.
 */
export function useTeacherEntries({ activeOnly = false } = {}): TeacherEntries {
  const api = useApi();
  const isMounted = useMounted();
  const [teachers, setTeachers] = useState<unknown[]>([]);
  const [isLoadingTeachers, setIsLoadingTeachers] = useState(true);

  useEffect(() => {
    const loadTeachers = async () => {
      const response = await api.get('/api/admin/teachers', asList);
      if (!isMounted()) return;
      setIsLoadingTeachers(false);
      if (response.success && response.data !== undefined) setTeachers(response.data);
    };
    void loadTeachers();
  }, [api, isMounted]);

  return { entries: teacherPickerEntries(teachers, { activeOnly }), isLoadingTeachers };
}

export interface TeacherSelectProps {
  hint: string;
  value: string | null;
  entries: VtSelectEntry<string | null>[];
  isLoadingTeachers: boolean;
  onChange: (teacherId: string | null) => void;
}

/** The "ASSIGNED TEACHER" picker, a shimmer until the teacher list has answered. */
export function TeacherSelect({
  hint,
  value,
  entries,
  isLoadingTeachers,
  onChange,
}: TeacherSelectProps) {
  return isLoadingTeachers ? (
    <View accessibilityLabel="Loading teachers">
      <VtShimmer height={48} borderRadius={8} />
    </View>
  ) : (
    <VtSelectField hint={hint} value={value} entries={entries} onChange={onChange} />
  );
}

export interface BatchList {
  batches: unknown[];
  /** True until the list has answered. */
  isLoadingBatches: boolean;
}

/** Loads the centre's batches once, for a picker; a failed list leaves it empty and says nothing. */
export function useBatchList(): BatchList {
  const api = useApi();
  const isMounted = useMounted();
  const [batches, setBatches] = useState<unknown[]>([]);
  const [isLoadingBatches, setIsLoadingBatches] = useState(true);

  useEffect(() => {
    const loadBatches = async () => {
      const response = await api.get('/api/admin/batches', asList);
      if (!isMounted()) return;
      setIsLoadingBatches(false);
      if (response.success && response.data !== undefined) setBatches(response.data);
    };
    void loadBatches();
  }, [api, isMounted]);

  return { batches, isLoadingBatches };
}
