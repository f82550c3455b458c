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

const bengaliConsonants: Readonly<Record<string, string>> = {
  ক: 'k',
  খ: 'k',
  গ: 'g',
  ঘ: 'g',
  ঙ: 'n',
  চ: 'c',
  ছ: 'c',
  জ: 'j',
  ঝ: 'j',
  য: 'j',
  ঞ: 'n',
  ট: 't',
  ঠ: 't',
  ড: 'd',
  ঢ: 'd',
  ণ: 'n',
  ত: 't',
  থ: 't',
  দ: 'd',
  ধ: 'd',
  ন: 'n',
  প: 'p',
  ফ: 'f',
  ব: 'b',
  ভ: 'b',
  ম: 'm',
  র: 'r',
  '\u09DC': 'r',
  '\u09DD': 'r',
  ল: 'l',
  শ: 's',
  ষ: 's',
  স: 's',
  ৎ: 't',
  'ং': 'n',
};

const nukta = '\u09BC';
const latinConsonant = /[bcdfgjklmnprst]/;

/**
 * The phonetic key of a text, so a Latin spelling finds a Bengali word: consonants only, one Latin letter each,
 * repeats collapsed. (The voice engine's own key; kept here until that part is in the app.)
 */
export function soundKey(text: string): string {
  let latin = text.toLowerCase();
  for (const [from, to] of latinPairs) latin = latin.replaceAll(from, to);
  const chars = [...latin.normalize('NFD')];
  let key = '';
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i] ?? '';
    let letter: string | undefined;
    if ((char === 'ড' || char === 'ঢ') && chars[i + 1] === nukta) letter = 'r';
    else if (char === 'য' && chars[i + 1] === nukta) letter = undefined;
    else if (latinConsonant.test(char)) letter = char;
    else letter = bengaliConsonants[char];
    if (letter === undefined) continue;
    for (const one of letter) {
      if (key.endsWith(one)) continue;
      key += one;
    }
  }
  return key;
}
