/**
 * Sound keys: a name in Latin or Bengali letters as a short run of Latin consonants, so that a Latin spelling
 * (chal) finds a Bengali name (চাল). The tool search, the catalogue ranking and the voice name graph use it.
 */

// Applied in this order, each to the whole text; "chh" before "ch".
const latinPairs: readonly (readonly [string, string])[] = [
  ['ph', 'f'],
  ['bh', 'b'],
  ['kh', 'k'],
  ['gh', 'g'],
  ['chh', 'c'],
  ['ch', 'c'],
  ['jh', 'j'],
  ['th', 't'],
  ['dh', 'd'],
  ['sh', 's'],
  ['z', 'j'],
  ['q', 'k'],
  ['x', 'ks'],
  ['v', 'b'],
];

// The 36 keyed letters; vowels, signs, the hasanta, the chandrabindu and the one-character ড় ঢ় have no key.
const bengaliKeys: ReadonlyMap<string, string> = new Map(
  (
    [
      ['k', 'কখ'],
      ['g', 'গঘ'],
      ['c', 'চছ'],
      ['j', 'জঝয'],
      ['t', 'টঠতথৎ'],
      ['d', 'ডঢদধ'],
      ['n', 'ঙঞণনং'],
      ['p', 'প'],
      ['f', 'ফ'],
      ['b', 'বভ'],
      ['m', 'ম'],
      ['r', 'র'],
      ['l', 'ল'],
      ['s', 'শষস'],
      ['h', 'হ'],
    ] as const
  ).flatMap(([key, letters]) => [...letters].map((letter) => [letter, key] as const)),
);

const nukta = '\u09BC';
const latinConsonant = /[bcdfgjklmnprst]/;
const latinLetter = /[a-zA-Z]/;

/** The key of one text: Latin consonant letters, a repeated key written once (vowels between do not count). */
export function soundKey(text: string): string {
  let latin = text.toLowerCase();
  for (const [from, to] of latinPairs) latin = latin.replaceAll(from, to);
  const chars = [...latin];
  let key = '';
  let last = '';
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i] ?? '';
    let letter: string | undefined;
    if ((char === 'ড' || char === 'ঢ') && chars[i + 1] === nukta) {
      letter = 'r';
      i++;
    } else if (latinConsonant.test(char)) {
      letter = char;
    } else {
      letter = bengaliKeys.get(char);
    }
    if (letter === undefined || letter === last) continue;
    key += letter;
    last = letter;
  }
  return key;
}

/** True when the query holds a Latin letter, keys to two letters or more, and the name's key contains it. */
export function soundsLike(name: string, query: string): boolean {
  if (!latinLetter.test(query)) return false;
  const wanted = soundKey(query);
  if (wanted.length < 2) return false;
  return soundKey(name).includes(wanted);
}
