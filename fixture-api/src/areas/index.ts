import type { AnyArea } from '../server';
import { attendanceArea } from './attendance';
import { authArea } from './auth';
import { authSignInArea } from './auth-sign-in';
import { batchesArea } from './batches';
import { uploadArea } from './upload';

/** Every area the fixture serves; a new area is one module and one entry here. */
export const registeredAreas: readonly AnyArea[] = [
  authArea,
  authSignInArea,
  uploadArea,
  batchesArea,
  attendanceArea,
];
