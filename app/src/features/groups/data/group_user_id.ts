import { signedInUserId } from '../../../core/auth/signed_in_user';

/** Where the group repositories take the acting user from; tests give their own. */
export type GroupUserId = () => Promise<number | null>;

/**
 * The signed-in user's own id: groups are the user's, also while they act for a business as staff. Fails
 * before anything is sent when nobody is signed in.
 */
export function groupUserId(read?: GroupUserId): Promise<number> {
  return signedInUserId(read);
}

/** A calendar date as the server takes it, "yyyy-MM-dd" from the date's own year, month and day. */
export function groupDate(date: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
