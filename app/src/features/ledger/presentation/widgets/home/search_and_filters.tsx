/*
 * Draws the home's search field, filter chips and count line, and reports what the user does
 * through callbacks. The chosen filter and the total come straight from props, so a chip lights up
 * only when the parent passes the new filter back. The search text is different: it lives in the
 * input element, and the query prop is copied into it only while the field is empty.
 */
import { useEffect, useRef } from 'react';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { Icon } from '../../../../../ui/components/icon';
import { LedgerFilter } from '../../../data/ledger_enums';
import './ledger_home.css';

const searchGlyph = 57681;
const plusGlyph = 57661;

/**
 * Typed as a full record, so a filter added to LedgerFilter does not compile until it has a label
 * here. The labels are translated at render time, not here.
 */
const chipLabels: Readonly<Record<LedgerFilter, string>> = {
  all: 'সব',
  receivable: 'পাবো',
  payable: 'দেবো',
  income: 'আয়',
  expense: 'ব্যয়',
};

export interface SearchAndFiltersProps {
  /** The search the list was last asked for. */
  readonly query: string;
  readonly filter: LedgerFilter;
  /** How many accounts the filter and search match. */
  readonly total: number;
  /**
   * Runs on every change of the field, with no delay added here.
   */
  readonly onSearch: (text: string) => void;
  /**
   * Also runs for a tap on the chip that is already on.
   */
  readonly onFilter: (filter: LedgerFilter) => void;
  readonly onNewAccount: () => void;
}

/** The search field, the filter chips and the count line with the new-account button. */
export function SearchAndFilters({
  query,
  filter: shown,
  total,
  onSearch,
  onFilter,
  onNewAccount,
}: SearchAndFiltersProps) {
  const input = useRef<HTMLInputElement>(null);
  // The field keeps its own text: the state's query only catches up after the typing pause.
  useEffect(() => {
    // Fills an empty field, as when the component mounts with a search already in force. Text
    // already typed wins: with "রহি" in the field and a query of "র", nothing is overwritten. An
    // empty query does not clear the field either. Assigning the value directly raises no change
    // event, so it does not start another search.
    if (input.current !== null && input.current.value === '' && query !== '') input.current.value = query;
  }, [query]);
  return (
    <section className="ledger-home-search">
      <label className="ledger-home-search-field">
        <Icon glyph={searchGlyph} size={18} />
        <input
          ref={input}
          type="search"
          data-testid="ledger-home-search"
          placeholder={tr('নাম দিয়ে খুঁজুন')}
          aria-label={tr('নাম দিয়ে খুঁজুন')}
          onChange={(event) => onSearch(event.target.value)}
        />
      </label>
      <div className="ledger-home-chips" role="tablist">
        {LedgerFilter.values.map((filter) => (
          <button
            key={filter}
            type="button"
            role="tab"
            aria-selected={shown === filter}
            data-testid={`ledger-filter-${filter}`}
            className={`ledger-home-chip${shown === filter ? ' ledger-home-chip--on' : ''}`}
            onClick={() => onFilter(filter)}
          >
            {tr(chipLabels[filter])}
          </button>
        ))}
      </div>
      <div className="ledger-home-count-line">
        <span data-testid="ledger-home-count">{trf('{0} টি হিসাব', [digits(String(total))])}</span>
        <button
          type="button"
          className="ledger-home-new"
          data-testid="ledger-home-new-account"
          onClick={onNewAccount}
        >
          <Icon glyph={plusGlyph} size={18} />
          {tr('নতুন হিসাব')}
        </button>
      </div>
    </section>
  );
}
