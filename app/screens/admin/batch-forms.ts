// What the batch forms share: the teacher list behind their "ASSIGNED TEACHER" pickers.

import { useEffect, useState } from 'react';

import {
  asList,
  teacherPickerEntries,
  useApi,
  useMounted,
  type VtSelectEntry,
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
