import type { CSSProperties } from 'react';
import { bnDateClock } from '../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { Icon } from '../../../ui/components/icon';
import { LedgerTag } from '../../../ui/components/ledger_tag';
import { VaziRow } from '../../../ui/components/vazi_row';
import type { LedgerTone } from '../../../ui/tokens/ledger_palette';
import { LedgerPalette, tabularDigits } from '../../../ui/tokens/ledger_palette';
import type { OrgNotice } from '../../org/data/org_records';
import { ORG_NOTICE_KIND_LABELS, OrgColors, OrgProgress, orgMonth, orgTaka } from '../../org/org_kit_exits';
import type { BuildingDue, BuildingUnit, FlatStatus } from '../data/building_records';

const moreGlyph = 0xe0b7;
const chosenGlyph = 0xe072;
const unchosenGlyph = 0xe14b;

const STATUS_LOOK: Readonly<Record<FlatStatus, { word: string; color: string; background: string }>> = {
  paid: { word: 'দিয়েছে', color: LedgerPalette.good, background: LedgerPalette.goodPale },
  partly: { word: 'কিছু বাকি', color: LedgerPalette.bad, background: LedgerPalette.fill },
  unpaid: { word: 'বাকি', color: LedgerPalette.bad, background: LedgerPalette.badPale },
  noDue: { word: 'বকেয়া নেই', color: LedgerPalette.grey, background: LedgerPalette.fill },
};

export function flatStatusWord(status: FlatStatus): string {
  return tr(STATUS_LOOK[status].word);
}

// Its height is its grid row's.
const tileStyle = {
  borderRadius: 12,
  border: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  padding: 4,
  minWidth: 0,
  cursor: 'pointer',
} as const;
const labelStyle = {
  fontWeight: 700,
  color: OrgColors.ink,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
// One style object per status, made once: a grid of hundreds redrawn for another month then sets on each
// tile only what its status changed, not every property of a fresh object.
const TILE_LOOK = Object.fromEntries(
  Object.entries(STATUS_LOOK).map(([status, look]) => [
    status,
    {
      tile: { ...tileStyle, background: look.background },
      owing: { color: look.color, fontSize: 12, ...tabularDigits },
    },
  ]),
) as Readonly<Record<FlatStatus, { readonly tile: CSSProperties; readonly owing: CSSProperties }>>;

/** One flat of the grid: its label and what it still owes this month, in its status's colours. */
export function FlatTile({ unit, onTap }: { readonly unit: BuildingUnit; readonly onTap: () => void }) {
  const look = TILE_LOOK[unit.status];
  const owing = unit.status === 'partly' || unit.status === 'unpaid';
  return (
    <button type="button" data-testid="flat-tile" onClick={onTap} style={look.tile}>
      <span style={labelStyle}>{unit.label}</span>
      <span style={look.owing}>
        {owing ? orgTaka(unit.monthDue - unit.monthPaid) : flatStatusWord(unit.status)}
      </span>
    </button>
  );
}

function dueTag(due: BuildingDue): { text: string; tone: LedgerTone } {
  if (due.waivedReason !== null) return { text: tr('মাফ'), tone: 'neutral' };
  if (due.waiveAskedReason !== null) return { text: tr('মাফের অনুমোদন বাকি'), tone: 'warn' };
  if (due.remaining < 0.5) return { text: tr('দিয়েছে'), tone: 'good' };
  if (due.paid > 0.5) return { text: trf('বাকি {0}', [orgTaka(due.remaining)]), tone: 'warn' };
  return { text: tr('বাকি'), tone: 'bad' };
}

/** One due: its title, month and marks, its amount and where it stands. */
export function BuildingDueRow({ due, onMore }: { readonly due: BuildingDue; readonly onMore?: () => void }) {
  const reason = due.waivedReason ?? due.waiveAskedReason;
  const subtitle = [orgMonth(due.period), due.lateAdded ? tr('দেরির জরিমানাসহ') : null, reason]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
  const tag = dueTag(due);
  return (
    <VaziRow
      title={tr(due.title)}
      subtitle={subtitle}
      value={orgTaka(due.amount)}
      valueColor={OrgColors.ink}
      trailing={<LedgerTag text={tag.text} tone={tag.tone} />}
      action={
        onMore === undefined ? undefined : (
          <button
            type="button"
            aria-label={tr('আরও')}
            title={tr('আরও')}
            onClick={onMore}
            className="kit-icon-button"
          >
            <Icon glyph={moreGlyph} size={20} />
          </button>
        )
      }
    />
  );
}

/** A notice, poll or meeting; a poll's lines vote while it is open and a vote action is given. */
export function BuildingNoticeTile({
  notice,
  onVote,
}: {
  readonly notice: OrgNotice;
  readonly onVote?: (option: number) => void;
}) {
  const options = notice.pollOptions;
  const shown = notice.votes.length > 0;
  const sum = notice.votes.reduce((a, b) => a + b, 0);
  const open = notice.closesAt === null || notice.closesAt.getTime() > Date.now();
  const when =
    notice.closesAt === null || notice.kind === 'NOTICE'
      ? null
      : notice.kind === 'POLL'
        ? trf('ভোট শেষ {0}', [bnDateClock(notice.closesAt)])
        : bnDateClock(notice.closesAt);
  return (
    <article data-testid="building-notice" style={{ display: 'grid', gap: 6, padding: '10px 0' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <LedgerTag
          text={tr(ORG_NOTICE_KIND_LABELS[notice.kind])}
          tone={notice.kind === 'MEETING' ? 'info' : 'neutral'}
        />
        <strong>{notice.title}</strong>
      </div>
      {notice.body !== '' && <div>{notice.body}</div>}
      {when !== null && <div style={{ color: OrgColors.secondary, fontSize: 13 }}>{when}</div>}
      {options?.map((option, i) => {
        const count = notice.votes[i] ?? 0;
        const mine = notice.myVote === i;
        const canVote = onVote !== undefined && open;
        return (
          <div key={option}>
            <button
              type="button"
              disabled={!canVote}
              onClick={canVote ? () => onVote(i) : undefined}
              style={{
                display: 'flex',
                gap: 8,
                width: '100%',
                background: 'none',
                border: 'none',
                padding: 4,
              }}
            >
              <Icon
                glyph={mine ? chosenGlyph : unchosenGlyph}
                size={18}
                color={mine ? OrgColors.moneyIn : OrgColors.secondary}
              />
              <span style={{ flex: 1, textAlign: 'start' }}>{option}</span>
              {shown && <span>{digits(count)}</span>}
            </button>
            {shown && <OrgProgress value={sum === 0 ? 0 : count / sum} color={OrgColors.ink} />}
          </div>
        );
      })}
      {options !== null && (
        <div style={{ color: OrgColors.secondary, fontSize: 13 }}>
          {shown ? tr('ভোট শেষ') : trf('{0}টি ফ্ল্যাট ভোট দিয়েছে · ফল ভোট শেষে', [digits(notice.voters)])}
        </div>
      )}
    </article>
  );
}
