import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { LedgerIconTile } from '../../../../ui/components/ledger_icon_tile';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { qty, unitLabel } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { LineStock, SlipLine, SlipSuggestion } from '../../../voice/data/slip_line';
import type { VoiceIntent } from '../../../voice/data/voice_intent';
import type { SlipState } from '../../../voice/presentation/bloc/slip_state';
import type { VaziSlipCubit } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import { AnswerCard, EntryCard } from './answer_cards';
import { _CounterUnclear } from './counter_unclear';
import { showEditLineSheet } from './edit_line_sheet';
import { SettledBanner } from './settled_banner';
import { VoiceRise } from './voice_motion';
import { _numberText, _Refining, _taka } from './voice_space_parts';
import { VoiceTypingHint } from './voice_typing_hint';
import './voice_work.css';

const deleteGlyph = 57742;
const personGlyph = 57759;
const closeGlyph = 0xe1b2;

/** The stock tags of a line, in their fixed order; none for a line without stock. */
export function stockTags(stock: LineStock | null): ReactNode[] {
  if (stock === null) return [];
  const tags: ReactNode[] = [];
  if (stock.isNew) tags.push(<LedgerTag key="new" text={tr('নতুন')} tone="neutral" />);
  if (stock.before !== null && stock.after !== null) {
    tags.push(
      <span key="moves" className="vw-line-detail">
        {digits(trf('স্টক {0} → {1} {2}', [_numberText(stock.before), _numberText(stock.after), stock.unit]))}
      </span>,
    );
  }
  if (stock.short > 0) {
    tags.push(
      <LedgerTag
        key="short"
        text={digits(trf('{0} {1} স্টকে নেই', [_numberText(stock.short), stock.unit]))}
        tone="bad"
      />,
    );
  } else if (stock.low) {
    tags.push(<LedgerTag key="low" text={tr('আনতে হবে')} tone="warn" />);
  }
  if (stock.underCost) tags.push(<LedgerTag key="cost" text={tr('কেনা দামের নিচে')} tone="bad" />);
  return tags;
}

/** Quantity, unit and, for a per-unit price with a quantity, "× ৳price". */
function lineDetail(line: SlipLine): string {
  const parts: string[] = [];
  if (line.qty !== null) parts.push(qty(line.qty));
  if (line.unit !== null) parts.push(unitLabel(line.unit));
  if (line.qty !== null && line.price !== null && line.rate) parts.push(`× ${_taka(line.price)}`);
  return digits(parts.join(' '));
}

interface LineTileProps {
  readonly line: SlipLine;
  /** Left out for a line still being heard: it takes no taps. */
  readonly onTap?: () => void;
  readonly onPick?: (suggestion: SlipSuggestion) => void;
  /** The Delete key on the line does what a swipe does. */
  readonly onRemove?: () => void;
  readonly ghost?: boolean;
}

/** One slip line: item, detail and marks, suggested items, and the line total or the ask for a price. */
export function LineTile({ line, onTap, onPick, onRemove, ghost = false }: LineTileProps) {
  const title = line.words === '' ? tr('টাকা') : line.words;
  const detail = lineDetail(line);
  const tags: ReactNode[] = [];
  if (line.usual) tags.push(<LedgerTag key="usual" text={tr('আগের দাম')} tone="neutral" />);
  if (line.learned) tags.push(<LedgerTag key="learned" text={tr('শেখা')} tone="good" />);
  if (line.similar)
    tags.push(<LedgerTag key="similar" text={trf('শোনা: {0}', [line.said ?? ''])} tone="neutral" />);
  if (line.guessed) tags.push(<LedgerTag key="guessed" text={tr('অনুমান, দেখে নিন')} tone="neutral" />);
  tags.push(...stockTags(line.stock));
  const total = line.total;
  return (
    <div className="vw-line" data-ghost={ghost} data-testid={ghost ? 'slip-ghost-line' : 'slip-line'}>
      {onTap !== undefined && (
        <button
          type="button"
          className="vw-line-open"
          aria-label={title}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Delete') onRemove?.();
          }}
        />
      )}
      <div className="vw-line-body">
        <span className="vw-line-title">{title}</span>
        {(detail !== '' || tags.length > 0) && (
          <div className="vw-line-tags">
            {detail !== '' && <span className="vw-line-detail">{detail}</span>}
            {tags}
          </div>
        )}
        {line.suggestions.length > 0 && (
          <div className="vw-chips">
            {line.suggestions.map((s, i) => (
              <button
                // Titles of one line's suggestions may repeat (the same item in two units).
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is the reading's, in its order
                key={i}
                type="button"
                className="vw-suggestion"
                disabled={onPick === undefined}
                onClick={() => onPick?.(s)}
              >
                {s.title}
              </button>
            ))}
          </div>
        )}
      </div>
      {total === null ? (
        <LedgerTag text={tr('দাম দিন')} tone="bad" />
      ) : (
        <span className="vw-line-total">{digits(_taka(total))}</span>
      )}
    </div>
  );
}

/** How far a swipe must go, as a share of the line's width, to remove it. */
const removeShare = 0.4;
/** A finger that moves less than this (px) still taps. */
const tapSlop = 8;

/** A line that a swipe from the end edge towards the start removes. */
function SwipeToRemove({
  onRemove,
  children,
}: {
  readonly onRemove: () => void;
  readonly children: ReactNode;
}) {
  const start = useRef<{ readonly x: number; readonly id: number } | null>(null);
  // Set once the finger has moved the line: the tap that ends a swipe does not open the line's sheet.
  const swiped = useRef(false);
  const [dx, setDx] = useState(0);
  const towardsStart = (moved: number) => (document.dir === 'rtl' ? Math.max(0, moved) : Math.min(0, moved));
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, id: e.pointerId };
    swiped.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const moved = towardsStart(e.clientX - start.current.x);
    if (Math.abs(moved) > tapSlop) swiped.current = true;
    setDx(moved);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const width = e.currentTarget.getBoundingClientRect().width;
    const moved = Math.abs(towardsStart(e.clientX - start.current.x));
    start.current = null;
    setDx(0);
    if (width > 0 && moved >= width * removeShare) onRemove();
  };
  const cancel = () => {
    start.current = null;
    setDx(0);
  };
  return (
    <div
      className="vw-swipe"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <div className="vw-swipe-under" aria-hidden>
        <Icon glyph={deleteGlyph} size={20} />
      </div>
      <div
        style={{ transform: `translateX(${dx}px)` }}
        onClickCapture={(e) => {
          if (swiped.current) e.stopPropagation();
          swiped.current = false;
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The heard name's candidates as chips; the chosen one selected. */
function ContactPick({ state, slip }: { readonly state: SlipState; readonly slip: VaziSlipCubit }) {
  const chosen = state.other !== null ? state.who?.id : state.party?.id;
  return (
    <section className="vw-pick" aria-label={trf('কোন {0}?', [state.pickName ?? ''])}>
      <h3 className="vw-heading">{trf('কোন {0}?', [state.pickName ?? ''])}</h3>
      <div className="vw-chips">
        {state.pick.map((c) => {
          const label = [c.title];
          if (c.phoneEnd !== null) label.push(`…${digits(c.phoneEnd)}`);
          if (c.amount !== 0) label.push(digits(_taka(c.amount)));
          return (
            <button
              key={c.id}
              type="button"
              className="vw-chip"
              aria-pressed={c.id === chosen}
              onClick={() => slip.pickContact(c)}
            >
              {label.join(' • ')}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** A short hash of a line's content, so a changed line is a new item. */
function lineHash(line: SlipLine): string {
  const text = JSON.stringify(line);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(36);
}

// Each reading gets its own number, so a new reading's card enters afresh.
const readingIds = new WeakMap<VoiceIntent, number>();
let nextReadingId = 0;
function readingId(reading: VoiceIntent): number {
  let id = readingIds.get(reading);
  if (id === undefined) {
    id = nextReadingId++;
    readingIds.set(reading, id);
  }
  return id;
}

/** Opens the edit sheet for the tapped line and applies what it closes with. */
async function edit(slip: VaziSlipCubit, position: number, line: SlipLine): Promise<void> {
  const result = await showEditLineSheet(line);
  if (result !== undefined) slip.editLine(position, result.price, result.qty, result.words);
}

export interface WorkCanvasProps {
  readonly state: SlipState;
  readonly slip: VaziSlipCubit;
}

/** The shop's running slip: its cards, lines, the lines still being heard, and the party. */
export function WorkCanvas({ state, slip }: WorkCanvasProps) {
  const other = state.other;
  const empty =
    state.last === null &&
    other === null &&
    state.lines.length === 0 &&
    state.preview.length === 0 &&
    state.party === null;
  return (
    <div className="vw-canvas" data-testid="work-canvas">
      {empty && <VoiceTypingHint mode="work" />}
      <_CounterUnclear slip={slip} />
      {state.last !== null && <SettledBanner turn={state.last} slip={slip} />}
      {state.refining && <_Refining />}
      {other !== null && other.answer !== null && (
        <AnswerCard reading={other} onClose={() => slip.dismissOther()} place={VaziToolPlace.business} />
      )}
      {other !== null && other.answer === null && (
        <VoiceRise key={readingId(other)} index={0}>
          <EntryCard reading={other} onDismiss={() => slip.dismissOther()} />
        </VoiceRise>
      )}
      {state.pick.length >= 2 && <ContactPick state={state} slip={slip} />}
      {state.lines.map((line, i) => (
        // A line is its slip, its place and its content: a changed or moved line enters afresh.
        // biome-ignore lint/suspicious/noArrayIndexKey: the position is part of the line's identity
        <VoiceRise key={`${state.key}-${i}-${lineHash(line)}`} index={i - state.readStart}>
          <SwipeToRemove onRemove={() => slip.removeLine(i)}>
            <LineTile
              line={line}
              onTap={() => void edit(slip, i, line)}
              onPick={(suggestion) => slip.pickSuggestion(i, suggestion)}
              onRemove={() => slip.removeLine(i)}
            />
          </SwipeToRemove>
        </VoiceRise>
      ))}
      {state.preview.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines still being heard have no identity yet
        <LineTile key={`preview-${i}`} line={line} ghost />
      ))}
      {state.party !== null && (
        <div className="vw-party">
          <LedgerIconTile icon={personGlyph} color={LedgerPalette.ink} size={36} iconSize={20} />
          <div className="vw-party-text">
            <span className="vw-party-title">{state.party.title}</span>
            <span className="vw-small-grey">{tr(state.party.id === null ? 'নতুন • বাকি' : 'বাকি')}</span>
          </div>
          <button
            type="button"
            className="vw-icon-button"
            aria-label={tr('সরান')}
            onClick={() => slip.clearParty()}
          >
            <Icon glyph={closeGlyph} size={20} />
          </button>
        </div>
      )}
    </div>
  );
}
