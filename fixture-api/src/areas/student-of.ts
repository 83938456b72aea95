import { fail } from '../envelope';
import type { Account } from '../world';

/** The student the account looks at: itself, or a parent's ward as the sign-in area records it. */
export function studentOf(
  account: Account,
  areaData: (name: string) => unknown,
): string | Response {
  if (account.activeRole === 'STUDENT') return account.id;
  if (account.activeRole === 'PARENT') {
    const signIn = areaData('auth-sign-in') as { wards?: Map<string, string> } | undefined;
    return signIn?.wards?.get(account.id) ?? fail(404, 'No student is linked to this account');
  }
  return fail(403, 'Only students and parents can see this');
}
