import { ArgumentError } from '../../../core/utils/argument_error';

/**
 * Bar and space widths in modules of each Code 128 symbol value (ISO/IEC 15417), bar first; 103–105 are the
 * start symbols of code sets A, B and C.
 */
// biome-ignore format: the standard's table, ten values a row
const patterns = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232',
] as const;

const stopPattern = '2331112';
const startB = 104;
const startC = 105;

/**
 * The module widths of the whole Code 128 symbol for `text`, bar first (even positions bars, odd spaces), quiet
 * zones not included. A non-empty, even-length run of digits is written in code set C, anything else in code
 * set B, one code set for the whole symbol.
 *
 * @throws ArgumentError ("code") when a code set B text holds a character outside printable ASCII.
 */
export function code128Widths(text: string): number[] {
  const values = code128Values(text);
  return [...values.map((value) => patterns[value]!).join(''), ...stopPattern].map(Number);
}

/** Start, data and check symbol values of `text`; see `code128Widths`. */
export function code128Values(text: string): number[] {
  const setC = text.length > 0 && text.length % 2 === 0 && /^[0-9]+$/.test(text);
  const data: number[] = [];
  if (setC) {
    for (let i = 0; i < text.length; i += 2) data.push(Number(text.slice(i, i + 2)));
  } else {
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit < 32 || unit > 126) throw new ArgumentError('code', 'printable ASCII only');
      data.push(unit - 32);
    }
  }
  const start = setC ? startC : startB;
  const check = data.reduce((sum, value, i) => sum + (i + 1) * value, start) % 103;
  return [start, ...data, check];
}
