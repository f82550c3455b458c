import { AppLanguage } from './app_language';
import { tr } from './text_lookup';

// The first screen's own texts need only the lookup, which comes in its own file.
export { tr } from './text_lookup';

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

// Made on first use: building it is the page's first use of Intl, which the first screen does not need.
let englishPlural: Intl.PluralRules | null = null;

/** The English template for its values: the singular row when the count placeholder holds one. */
function englishTemplate(template: string, values: readonly unknown[]): string {
  const forms = AppLanguage.englishOneForms.get(template);
  if (forms !== undefined) {
    englishPlural ??= new Intl.PluralRules('en');
    const value = values[forms.count ?? 0];
    const count =
      typeof value === 'number' ? value : Number(toAsciiDigits(String(value ?? '')).replace(/,/g, ''));
    if (Number.isFinite(count) && englishPlural.select(count) === 'one') return forms.one;
  }
  return tr(template);
}

/**
 * `tr` of the template, then "{i}" replaced by the i-th value, in order (null leaves nothing). In English a
 * template with a count takes its singular form for one.
 */
export function trf(template: string, values: readonly unknown[]): string {
  let text = AppLanguage.isEnglish ? englishTemplate(template, values) : tr(template);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    const shown =
      value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
    text = text.replaceAll(`{${i}}`, shown);
  }
  return text;
}

/** The value's text with the digits of the app language. */
export function digits(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  return AppLanguage.isEnglish ? toAsciiDigits(text) : toBengaliDigits(text);
}

export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => bengaliDigits[d.charCodeAt(0) - 48]!);
}

export function toAsciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}
