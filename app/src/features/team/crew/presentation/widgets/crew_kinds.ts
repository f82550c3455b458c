import { tr } from '../../../../../core/i18n/tr';

/** The kinds of crews, in the order the crew sheet offers them. */
export const crewKinds = (): readonly (readonly [string, string])[] => [
  ['site', tr('সাইট')],
  ['garage', tr('গ্যারেজ')],
  ['farm', tr('খামার')],
  ['workshop', tr('কারখানা')],
  ['home', tr('বাড়ি')],
  ['other', tr('অন্য')],
];

export const payCycles = (): readonly (readonly [string, string])[] => [
  ['daily', tr('প্রতিদিন')],
  ['weekly', tr('সপ্তাহে')],
  ['monthly', tr('মাসে')],
];

const kindGlyphs: Readonly<Record<string, number>> = {
  site: 57442,
  garage: 57558,
  farm: 57763,
  workshop: 57624,
  home: 57604,
};

/** The icon of a crew kind; kinds this app does not know get the general one. */
export function crewIcon(kind: string): number {
  // Own keys only: a kind such as "constructor" would otherwise find the object's inherited members.
  return (Object.hasOwn(kindGlyphs, kind) ? kindGlyphs[kind] : undefined) ?? 57764;
}

/** Day statuses with their labels, in the order the day sheet offers them; a deposit worker "takes" the vehicle. */
export const crewStatusLabels = (
  deposit = false,
): readonly (readonly ['full' | 'half' | 'absent' | 'leave' | 'off', string])[] => [
  ['full', deposit ? tr('নিয়েছেন') : tr('এসেছে')],
  ['half', tr('অর্ধেক')],
  ['absent', deposit ? tr('নেননি') : tr('আসেনি')],
  ['leave', tr('ছুটি')],
  ['off', tr('বন্ধ')],
];

/** The label of a day's status; an unmarked day reads "হাজিরা". */
export function crewStatusLabel(
  status: 'full' | 'half' | 'absent' | 'leave' | 'off' | null,
  deposit: boolean,
): string {
  if (status === null) return tr('হাজিরা');
  return crewStatusLabels(deposit).find(([s]) => s === status)?.[1] ?? status;
}
