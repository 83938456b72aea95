// What the admin forms share: the teacher list behind the batch forms' "ASSIGNED TEACHER"
// pickers, and the batch and student lists the people, schedule and fee forms pick from.

import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import {
  listData,
  recordId,
  str,
  teacherPickerEntries,
  useApi,
  useMounted,
  type VtSelectEntry,
  VtSelectField,
  VtShimmer,
} from '@veltora/core';

import { sheetLabel, sheetStyles } from './form-sheet';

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
  const { items: teachers, isLoading: isLoadingTeachers } = useListOnce('/api/admin/teachers');
  return { entries: teacherPickerEntries(teachers, { activeOnly }), isLoadingTeachers };
}

/** The list at `path`, read once; a failed answer leaves it empty. */
function useListOnce(path: string): { items: unknown[]; isLoading: boolean } {
  const api = useApi();
  const isMounted = useMounted();
  const [items, setItems] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const loadList = async () => {
      const response = await api.get(path, listData);
      if (!isMounted()) return;
      setIsLoading(false);
      if (response.success && response.data !== undefined) setItems(response.data);
    };
    void loadList();
  }, [api, isMounted, path]);

  return { items, isLoading };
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
  const { items: batches, isLoading: isLoadingBatches } = useListOnce('/api/admin/batches');
  return { batches, isLoadingBatches };
}

export interface SheetBatchSelectProps {
  value: string | null;
  onChange: (batchId: string | null) => void;
}

/** A sheet's "BATCH" label and picker over the centre's batches, a shimmer until they answer. */
export function SheetBatchSelect({ value, onChange }: SheetBatchSelectProps) {
  const { batches, isLoadingBatches } = useBatchList();
  const entries = batches.map((batch) => ({
    value: recordId(batch),
    label: str(batch, 'name'),
  }));
  return (
    <>
      <Text style={[sheetLabel, sheetStyles.labelGap]}>BATCH</Text>
      {isLoadingBatches ? (
        <View accessibilityLabel="Loading batches">
          <VtShimmer height={48} borderRadius={6} />
        </View>
      ) : (
        <VtSelectField hint="Select batch" value={value} entries={entries} onChange={onChange} />
      )}
    </>
  );
}

export interface StudentList {
  students: unknown[];
  /** True until the list has answered. */
  isLoadingStudents: boolean;
}

/** Loads the centre's students once, for a picker; a failed list leaves it empty and says nothing. */
export function useStudentList(): StudentList {
  const { items: students, isLoading: isLoadingStudents } = useListOnce('/api/admin/students');
  return { students, isLoadingStudents };
}
