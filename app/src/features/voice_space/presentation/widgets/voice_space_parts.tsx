import type { ReactNode } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import { tabularDigits } from '../../../../ui/tokens/ledger_palette';
import '../voice_space.css';
import { bengaliMonthNames } from '../../../../ui/format/bengali_months';
import { LiveWords, TypewriterText } from './voice_motion';

// Shared by the whole voice tab: its canvases, action rows, cards, banners and spoken replies.

/** An amount as "৳…": paisa only when there are any, the sign dropped. */
export function _taka(x: number): string {
  return trf('৳{0}', [money(x, { whole: Number.isInteger(x) })]);
}

/** A plain number in ASCII digits without grouping ("3" for 3.0, "1.5"); empty for none. */
export function _numberText(x: number | null | undefined): string {
  if (x === null || x === undefined || !Number.isFinite(x)) return '';
  return Number.isInteger(x) ? x.toFixed(0) : String(x);
}

const weekdays = ['সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার'] as const;

/** A day as a word, counted in calendar days from today whatever the time of either. */
export function _dayWord(day: Date | LocalDate, today: LocalDate = LocalDate.today()): string {
  const date = day instanceof LocalDate ? day : LocalDate.ofInstant(day);
  const ahead = today.daysUntil(date);
  if (ahead === 0) return tr('আজ');
  if (ahead === 1) return tr('কাল');
  if (ahead === -1) return tr('গতকাল');
  // Monday is 0: the epoch day 1970-01-05 was a Monday.
  const weekday = (((LocalDate.of(1970, 1, 5).daysUntil(date) % 7) + 7) % 7) as 0 | 1 | 2 | 3 | 4 | 5 | 6;
  return trf('{0}, {1} {2}', [
    tr(weekdays[weekday]),
    digits(String(date.day)),
    tr(bengaliMonthNames[date.month - 1] ?? ''),
  ]);
}

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const decimal = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed number: commas dropped, Bengali digits read; none when it is not a number. Never throws. */
export function _number(text: string): number | null {
  let plain = '';
  for (const ch of text.trim().replaceAll(',', '')) {
    const index = bengaliDigits.indexOf(ch);
    plain += index < 0 ? ch : String(index);
  }
  if (!decimal.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

export interface LiveTranscriptProps {
  readonly text: string;
  /** Words are shown as they arrive. */
  readonly streaming: boolean;
  /** The text is revealed letter by letter. */
  readonly typewriter: boolean;
  readonly error: string | null;
  readonly onTap: (() => void) | null;
}

/** The status line: a polite live region, tappable as a whole when it has an action and shows no error. */
export function LiveTranscript({ text, streaming, typewriter, error, onTap }: LiveTranscriptProps) {
  const shown = digits(text);
  let body: ReactNode;
  if (error !== null) body = <span className="voice-transcript-error">{error}</span>;
  else if (streaming) body = <LiveWords text={shown} />;
  else
    body = (
      <span key={shown} className="voice-transcript-text voice-transcript-fade">
        {typewriter ? <TypewriterText text={shown} maxLines={2} overflow="ellipsis" duration={900} /> : shown}
      </span>
    );
  const tappable = onTap !== null && error === null;
  return (
    <div className="voice-transcript" aria-live="polite">
      {tappable ? (
        <button type="button" className="voice-transcript-tap" onClick={onTap}>
          {body}
        </button>
      ) : (
        body
      )}
    </div>
  );
}

export interface ActionAreaProps {
  readonly summary: string;
  readonly label: string;
  /** Left out, the button is drawn disabled. */
  readonly onPressed?: (() => unknown) | null;
  readonly secondary?: ReactNode;
}

/** The action row's frame: a one-line summary over the secondary button and the main one. */
export function _ActionArea({ summary, label, onPressed, secondary }: ActionAreaProps) {
  return (
    <div className="voice-action-area">
      <div className="voice-action-summary" style={tabularDigits}>
        {digits(summary)}
      </div>
      <div className="voice-action-row">
        {secondary}
        <div className="voice-action-main">
          <LedgerPrimaryButton onPressed={onPressed ?? undefined}>
            <span style={tabularDigits}>{digits(label)}</span>
          </LedgerPrimaryButton>
        </div>
      </div>
    </div>
  );
}

const dueGlyph = 58323;
const doneGlyph = 57894;

export interface BannerProps {
  /** The banner tells of an amount left due. */
  readonly due: boolean;
  readonly text: string;
  readonly actions?: readonly ReactNode[];
}

/** The frame of the settled and personal banners: an icon, one line of text, the trailing actions. */
export function _Banner({ due, text, actions = [] }: BannerProps) {
  return (
    <div className="voice-banner">
      <Icon glyph={due ? dueGlyph : doneGlyph} size={20} className="voice-banner-icon" />
      <span className="voice-banner-text" style={tabularDigits}>
        {digits(text)}
      </span>
      {actions.map((action, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a banner's actions are a fixed list
        <span key={i} className="voice-banner-action">
          {action}
        </span>
      ))}
    </div>
  );
}

/** Shown while a quick phone reading stands and the server's is awaited. */
export function _Refining() {
  return (
    <div className="voice-refining">
      <span className="voice-refining-spinner" aria-hidden />
      <span>{tr('AI মিলিয়ে দেখছে…')}</span>
    </div>
  );
}
