import type { Due, Dues } from '../../data/voice_intent';

/** A short spoken answer to the dues shown after a save. */
export interface DuesReply {
  /** The reply closes the dues card. */
  readonly dismiss: boolean;
  /** The reply sets money aside rather than paying. */
  readonly setAside: boolean;
  readonly dues: readonly Due[];
}

// Blanks are part of the words: " কি " is the word, "রাখ" any word that holds it.
const questionWords = [
  ' কত ',
  ' কী ',
  ' কি ',
  ' কবে ',
  ' কার ',
  ' কোন ',
  ' কেন ',
  ' koto ',
  ' ki ',
  ' kobe ',
  ' kar ',
];
const setAsideWords = ['রাখ', 'রেখে', 'আলাদা', ' rakh', ' rekhe', ' alada'];
const laterWords = [' পরে ', ' এখন না ', ' থাক ', ' later '];
const yesWords = [
  ' হ্যাঁ ',
  ' হ্যা ',
  ' হুম ',
  ' হা ',
  ' ঠিক আছে ',
  ' দাও ',
  ' দিয়ে ',
  ' দুটোই ',
  ' সব ',
  ' yes ',
  ' ok ',
  ' hya ',
  ' ha ',
  ' dao ',
  ' diye ',
];
const noFirstWords = new Set(['না', 'na', 'no']);

const length = (word: string) => [...word].length;

/** Whether a word of the sentence names a word of a due's title: by its start, or by its first letters. */
function names(titleWord: string, word: string): boolean {
  return word.startsWith(titleWord) || (length(word) >= 3 && titleWord.startsWith(word));
}

/** Reads a short sentence as a reply to the dues shown: pay or set aside some of them, or not now. */
export function readDuesReply(sentence: string, dues: Dues): DuesReply | null {
  const words = sentence
    .toLowerCase()
    .split(/[\s,।?!.]+/u)
    .filter((w) => w !== '');
  if (words.length === 0 || words.length > 7) return null;
  if (/[0-9০-৯]/u.test(sentence) || sentence.includes('?')) return null;
  const padded = ` ${words.join(' ')} `;
  const has = (list: readonly string[]) => list.some((w) => padded.includes(w));
  if (has(questionWords)) return null;
  const setAside = has(setAsideWords);
  const named = dues.rows.filter((row) =>
    row.title
      .toLowerCase()
      .split(/\s+/u)
      .filter((w) => length(w) >= 2)
      .some((titleWord) => words.some((word) => names(titleWord, word))),
  );
  if (named.length > 0) return { dismiss: false, setAside, dues: named };
  if (noFirstWords.has(words[0] ?? '') || has(laterWords))
    return { dismiss: true, setAside: false, dues: [] };
  if (has(yesWords) || setAside) {
    return {
      dismiss: false,
      setAside,
      dues: dues.rows.filter((row) => row.covered && row.setAside < row.amount - 0.005),
    };
  }
  return null;
}
