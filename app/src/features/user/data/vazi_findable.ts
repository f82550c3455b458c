import { tr } from '../../../core/i18n/tr';

/** Who can find the user by username or number, in the order the screen offers them. */
export type VaziFindable = 'everyone' | 'contacts' | 'nobody';

export const vaziFindables: readonly VaziFindable[] = ['everyone', 'contacts', 'nobody'];

/** Unknown values count as "everyone", the server's default. */
export function readVaziFindable(value: unknown): VaziFindable {
  return value === 'contacts' || value === 'nobody' ? value : 'everyone';
}

export function vaziFindableLabel(value: VaziFindable): string {
  if (value === 'contacts') return tr('শুধু যাঁরা আমার খাতায় আছেন');
  if (value === 'nobody') return tr('কেউ খুঁজে পাবে না, Zide-এ না থাকার মতো দেখাবে');
  return tr('যে কেউ');
}
