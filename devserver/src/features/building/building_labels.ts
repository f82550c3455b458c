const LETTERS = ['এ', 'বি', 'সি', 'ডি', 'ই', 'এফ', 'জি', 'এইচ', 'আই', 'জে', 'কে', 'এল'];
const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The flats generating gives, as the app previews them: floor in Bengali digits, "-", the letter. */
export function flatLabels(floors: number, perFloor: number): { label: string; floor: number }[] {
  const letters = LETTERS.slice(0, Math.min(Math.max(perFloor, 0), 12));
  const out: { label: string; floor: number }[] = [];
  for (let floor = 1; floor <= floors; floor++) {
    const number = String(floor).replace(/\d/g, (d) => BN_DIGITS[Number(d)] ?? d);
    for (const letter of letters) out.push({ label: `${number}-${letter}`, floor });
  }
  return out;
}
