const bengali = /^[\u0980-\u09FF]/u;
// Made on first use: a page's first Intl object loads the engine's locale data, and most names are Bengali.
let segmenter: Intl.Segmenter | null = null;

function initialOf(word: string): { text: string; bengali: boolean } {
  const first = String.fromCodePoint(word.codePointAt(0)!);
  if (bengali.test(first)) return { text: first, bengali: true };
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const grapheme = segmenter.segment(word)[Symbol.iterator]().next().value?.segment ?? first;
  return { text: grapheme.toUpperCase(), bengali: false };
}

/** The one or two letters in a round avatar: two Latin initials, or the first letter alone. */
export function avatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((w) => w !== '');
  const firstWord = words[0];
  if (firstWord === undefined) return '';
  const first = initialOf(firstWord);
  const secondWord = words[1];
  if (first.bengali || secondWord === undefined) return first.text;
  const second = initialOf(secondWord);
  return second.bengali ? first.text : first.text + second.text;
}
