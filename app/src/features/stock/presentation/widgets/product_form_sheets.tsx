/*
 * Holds the tappable row and the two bottom sheets that a product form uses for its category and
 * its offer. Each sheet keeps its text in a controller and mirrors it into React state, so every
 * keystroke recomputes what may be confirmed. Neither sheet writes to the stock: a sheet closes
 * through its navigator entry with the chosen value, and whoever opened it applies that value.
 */
import { useEffect, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockRepository } from '../../data/stock_repository';
import { ProductCategoriesCubit } from '../bloc/product_categories_cubit';
import { amountOrNone, plainNumber } from '../product_numbers';
import { StockGlyphs } from '../stock_glyphs';

/** A tappable form row; `onClear` adds a clear button. */
export function FormRow(props: {
  readonly icon: number;
  readonly text: string;
  readonly muted: boolean;
  readonly onTap: () => void;
  /**
   * The clear button is a sibling of the main button, not nested in it, so clearing does not also
   * run `onTap`.
   */
  readonly onClear?: () => void;
  /**
   * Only read when `onClear` is given; without it the button falls back to a general label.
   */
  readonly clearLabel?: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        borderRadius: 12,
        background: LedgerPalette.fill,
      }}
    >
      <button
        type="button"
        onClick={props.onTap}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 12px',
          minHeight: 48,
          background: 'none',
          border: 'none',
          font: 'inherit',
          fontSize: 16,
          textAlign: 'start',
          color: props.muted ? LedgerPalette.grey : LedgerPalette.ink,
        }}
      >
        <Icon glyph={props.icon} size={20} color={LedgerPalette.grey} />
        {props.text}
      </button>
      {props.onClear !== undefined && (
        <button
          type="button"
          className="kit-icon-button"
          aria-label={props.clearLabel ?? tr('মুছুন')}
          onClick={props.onClear}
        >
          <Icon glyph={57778} size={18} />
        </button>
      )}
    </div>
  );
}

/** Picks one of the shop's categories or names a new one. */
export function CategorySheet({
  current,
  stock,
}: {
  /**
   * Seeds the field once, when the sheet first renders; a later change of this prop does not reach
   * the text.
   */
  readonly current: string;
  readonly stock: StockRepository;
}) {
  const entry = useEntry();
  // The ref keeps the first controller, so the typed text survives redraws.
  const name = useRef(new TextController(current)).current;
  // Mirrors the controller's text. The pressed chip and the confirm button both compare its
  // trimmed form, so " Tea " marks the chip "Tea" and confirms as "Tea", while blanks alone leave
  // the button off.
  const [typed, setTyped] = useState(current);
  const cubit = useHolder(() => new ProductCategoriesCubit(stock));
  const categories = useHolderState(cubit);
  // The chips appear once this load fills the cubit's list; until then, or when the shop has no
  // categories, only the text field and button show.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <div style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <div style={{ fontWeight: 600, fontSize: 18 }}>{tr('ক্যাটাগরি')}</div>
      {categories.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {categories.map((c) => (
            <button
              key={c}
              type="button"
              aria-pressed={c === typed.trim()}
              onClick={() => entry.pop(c)}
              style={{
                padding: '6px 12px',
                borderRadius: 16,
                border: `1px solid ${LedgerPalette.divider}`,
                background: c === typed.trim() ? LedgerPalette.ink : LedgerPalette.white,
                color: c === typed.trim() ? LedgerPalette.white : LedgerPalette.ink,
              }}
            >
              {c}
            </button>
          ))}
        </div>
      )}
      <LedgerField controller={name} hint={tr('নতুন ক্যাটাগরি')} onChanged={setTyped} />
      <LedgerPrimaryButton
        label={tr('ঠিক আছে')}
        onPressed={typed.trim() === '' ? undefined : () => entry.pop(typed.trim())}
      />
    </div>
  );
}

/**
 * What the offer sheet closes with. The price is above zero and below the sale price the sheet was
 * given, because the button stays off otherwise.
 */
export interface OfferAnswer {
  readonly price: number;
  readonly until: LocalDate;
}

/** An offer price below the sale price, with its last day. */
export function OfferSheet(props: {
  readonly salePrice: number;
  /**
   * The price the field starts with, or null when there is none yet.
   */
  readonly price: number | null;
  readonly until: LocalDate | null;
}) {
  const entry = useEntry();
  const today = LocalDate.today();
  // `typed` below starts from this controller's own text, so the field and the validity check
  // agree before the first keystroke.
  const field = useRef(new TextController(plainNumber(props.price))).current;
  const [typed, setTyped] = useState(field.text);
  // A product without an end date gets one a week ahead: opened on 1 March, the sheet proposes 8
  // March.
  const [until, setUntil] = useState(props.until ?? today.plusDays(7));
  const value = amountOrNone(typed);
  // The offer must be a real reduction. At a sale price of 100, 99 passes, while 100, 0 and a null
  // amount keep the button off.
  const valid = value !== null && value > 0 && value < props.salePrice;
  return (
    <div style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <div style={{ fontWeight: 600, fontSize: 18 }}>{tr('অফার')}</div>
      <div style={{ color: LedgerPalette.grey }}>{trf('এখন ৳{0}', [money(props.salePrice)])}</div>
      <LedgerField
        controller={field}
        prefix="৳"
        keyboardType="decimal"
        autofocus
        hint={tr('অফারের দাম')}
        onChanged={setTyped}
      />
      <FormRow
        icon={StockGlyphs.history}
        text={trf('{0} পর্যন্ত', [bnDate(until)])}
        muted={false}
        onTap={async () => {
          // The picker is bounded to today through 90 days ahead, so a newly picked last day is
          // not in the past.
          const chosen = await showDatePicker(until, { first: today, last: today.plusDays(90) });
          // Leaving the picker without a choice keeps the day already shown.
          if (chosen !== undefined) setUntil(chosen);
        }}
      />
      <LedgerPrimaryButton
        label={tr('অফার রাখুন')}
        onPressed={valid ? () => entry.pop({ price: value, until } satisfies OfferAnswer) : undefined}
      />
    </div>
  );
}
