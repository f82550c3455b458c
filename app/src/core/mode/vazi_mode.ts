/*
 * Names the two modes, labels them in the app language, and turns any other stored value into
 * null.
 */
import { tr } from '../i18n/tr';

/** The app's mode, in this order. */
export type VaziMode = 'personal' | 'work';

export const vaziModes: readonly VaziMode[] = ['personal', 'work'];

export function vaziModeLabel(mode: VaziMode): string {
  return mode === 'work' ? tr('কাজ') : tr('ব্যক্তিগত');
}

export function readVaziMode(value: unknown): VaziMode | null {
  return value === 'personal' || value === 'work' ? value : null;
}
