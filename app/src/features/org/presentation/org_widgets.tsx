/*
 * Draws the shared pieces of the organisation screens: the sheet frame and its small parts, the
 * choice chips, the money-book row and the month row. The components keep no state of their own;
 * values come in as props and taps go back through callbacks. The entry row leaves the meaning of
 * an entry to `org_kit`, which decides its tag and whether it still counts, and adds the sign,
 * colour and detail line itself.
 */
import type { ReactElement, ReactNode } from 'react';
import { shortMonthName } from '../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { Icon } from '../../../ui/components/icon';
import { LedgerTag } from '../../../ui/components/ledger_tag';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { tabularDigits } from '../../../ui/tokens/ledger_palette';
import type { OrgEntry, OrgWallet } from '../data/org_records';
import { OrgColors, orgEntryVoid, orgStatusTag, orgTaka } from './org_kit';

const inGlyph = 0xe0e5;
const outGlyph = 0xe0e2;
const moveGlyph = 0xe39f;

/** Opens a body in the app's bottom sheet, padded and scrollable; the value it closes with, or undefined. */
export function showOrgSheet<T>(body: () => ReactElement): Promise<T | undefined> {
  // The bottom padding grows by the keyboard's height where the browser reports it, so the last
  // field can scroll clear of it; elsewhere the fallback of 0px leaves the plain 16px.
  return showAppSheet<T>(
    () => (
      <div style={{ padding: '0 16px calc(16px + env(keyboard-inset-height, 0px))', overflowY: 'auto' }}>
        {body()}
      </div>
    ),
    { showDragHandle: true },
  );
}

export function OrgSheetTitle({ text, trailing }: { readonly text: string; readonly trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, color: OrgColors.ink, margin: 0, flex: 1 }}>{text}</h2>
      {trailing}
    </div>
  );
}

export function OrgError({ text }: { readonly text: string | null }) {
  // Only null hides the line, so a caller clears an error by passing null, not an empty text. The
  // alert role below lets screen readers announce the message when it appears.
  if (text === null) return null;
  return (
    <div role="alert" style={{ color: OrgColors.moneyOut, fontSize: 14, marginTop: 10 }}>
      {text}
    </div>
  );
}

export function OrgProgress({ value, color }: { readonly value: number; readonly color: string }) {
  // Keeps the bar inside its track: 0.4 fills 40%, 1.3 stops at 100% and a negative value draws
  // nothing. A ratio over a zero total is NaN or infinite, and both count as 0, because NaN would
  // pass through min and max and give an invalid width.
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div style={{ height: 6, borderRadius: 4, background: OrgColors.track, overflow: 'hidden' }}>
      <div style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 4, background: color }} />
    </div>
  );
}

/** Single-choice chips; a tap on the chosen one reports it again. */
export function OrgChips<T>({
  label,
  choices,
  chosen,
  onPick,
}: {
  readonly label?: string;
  /**
   * Pairs of value and shown text. The value's string form is the React key, so two choices must
   * not turn into the same string, as plain objects would.
   */
  readonly choices: readonly (readonly [T, string])[];
  /**
   * Matched with `===`, so an object value has to be the same instance as in `choices`; a value
   * found in no choice leaves all chips outlined.
   */
  readonly chosen: T | null;
  readonly onPick: (value: T) => void;
}) {
  return (
    <div style={{ marginTop: 6 }}>
      {label !== undefined && (
        <div style={{ fontSize: 13, color: OrgColors.secondary, marginBottom: 4 }}>{label}</div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, rowGap: 4 }}>
        {choices.map(([value, text]) => (
          <button
            key={String(value)}
            type="button"
            aria-pressed={value === chosen}
            className={`kit-button kit-button--${value === chosen ? 'filled' : 'outlined'}`}
            style={{ minHeight: 36, padding: '0 12px' }}
            onClick={() => onPick(value)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The wallet chooser of the money sheets. */
export function WalletPicker({
  label,
  wallets,
  selectedId,
  onPick,
}: {
  readonly label: string;
  readonly wallets: readonly OrgWallet[];
  readonly selectedId: string | null;
  readonly onPick: (id: string) => void;
}) {
  // Shows the wallets exactly as given, so the caller filters out those that may not be used. Ids
  // serve as the chip values, which keeps two wallets with the same label apart.
  return (
    <OrgChips
      label={label}
      choices={wallets.map((w) => [w.id, w.label] as const)}
      chosen={selectedId}
      onPick={onPick}
    />
  );
}

/** One money-book entry as a tappable row. */
export function OrgEntryRow({
  entry,
  approvalsNeeded,
  walletLabel,
  onTap,
}: {
  readonly entry: OrgEntry;
  readonly approvalsNeeded: number;
  readonly walletLabel: string | null;
  /** Left out (a follower's view), the row is no control. */
  readonly onTap?: () => void;
}) {
  // Fades the colours for rejected and cancelled entries alike, but the line through the heading
  // further down is drawn only for a cancelled one.
  const gone = orgEntryVoid(entry);
  const correction = entry.reversesId !== null;
  // A correction keeps the glyph and colour of its direction and flips only the sign: an IN entry
  // of 500 shows plus, while a correction with direction IN shows minus 500. Entries that are
  // neither IN nor OUT get no sign, even as corrections.
  const look =
    entry.direction === 'IN'
      ? { glyph: inGlyph, color: OrgColors.moneyIn, sign: correction ? '\u2212' : '+' }
      : entry.direction === 'OUT'
        ? { glyph: outGlyph, color: OrgColors.moneyOut, sign: correction ? '+' : '\u2212' }
        : { glyph: moveGlyph, color: OrgColors.ink, sign: '' };
  const color = gone ? OrgColors.faded : look.color;
  // The needed count matters only while the entry is pending: one yes vote with two needed reads
  // 1/2 in the tag.
  const tag = orgStatusTag(entry, approvalsNeeded);
  const party =
    entry.partyName ??
    (entry.countedWithName !== null ? trf('{0}-এর সাথে গোনা', [entry.countedWithName]) : null);
  const when = `${digits(String(entry.onDay.day))} ${shortMonthName(entry.onDay.month)}`;
  // Drops missing parts before joining, so no separator is left dangling: without a party the line
  // is just the day and the wallet.
  const detail = [when, party, walletLabel]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
  // A row without a handler becomes a plain div, which keeps it out of the tab order and
  // unannounced as a button; `type` is then left off too.
  const Row = onTap === undefined ? 'div' : 'button';
  return (
    <Row
      type={onTap === undefined ? undefined : 'button'}
      data-testid="org-entry-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '10px 16px',
        background: 'none',
        border: 'none',
        textAlign: 'start',
        // A month of hundreds lays out only the rows near the screen.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 64px',
      }}
    >
      <span style={{ width: 28, color }}>
        <Icon glyph={look.glyph} size={20} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            fontSize: 16,
            color: gone ? OrgColors.secondary : OrgColors.ink,
            textDecoration: entry.reversedById !== null ? 'line-through' : undefined,
          }}
        >
          {tr(entry.head)}
        </span>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
          <LedgerTag text={tag.text} tone={tag.tone} />
          <span style={{ fontSize: 12.5, color: OrgColors.secondary }}>{detail}</span>
        </span>
      </span>
      <span style={{ fontSize: 16, fontWeight: 600, color, ...tabularDigits }}>
        {look.sign}
        {orgTaka(entry.amount)}
      </span>
    </Row>
  );
}

const prevGlyph = 57454;
const nextGlyph = 57455;

/** The month row of the month and dues pages: back a month, the month's label, forward (never past this one). */
export function OrgMonthRow({
  label,
  under,
  onStep,
  atThisMonth,
  trailing,
}: {
  readonly label: string;
  readonly under?: ReactNode;
  /**
   * Receives -1 or 1, the same step that `go` takes in the month cubits.
   */
  readonly onStep: (step: number) => void;
  /**
   * Disables only the forward button; stepping back has no limit here. The cubits' `go` also
   * ignores a step past the current month, so the two checks agree.
   */
  readonly atThisMonth: boolean;
  readonly trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 0' }}>
      <button
        type="button"
        className="kit-button kit-button--text"
        title={tr('আগের মাস')}
        aria-label={tr('আগের মাস')}
        onClick={() => onStep(-1)}
      >
        <Icon glyph={prevGlyph} />
      </button>
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div data-testid="org-month">{label}</div>
        {under}
      </div>
      <button
        type="button"
        className="kit-button kit-button--text"
        title={tr('পরের মাস')}
        aria-label={tr('পরের মাস')}
        disabled={atThisMonth}
        onClick={() => onStep(1)}
      >
        <Icon glyph={nextGlyph} />
      </button>
      {trailing}
    </div>
  );
}
