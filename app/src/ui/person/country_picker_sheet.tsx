/*
 * Lists the phone countries by name and narrows them as the user types. The search text lives in a
 * controller made once per sheet, and each change filters the sorted rows during render. Tapping a
 * row closes the sheet with its region code, which settles the promise showCountryPicker returned.
 */
import { useMemo, useRef, useState } from 'react';
import { digits, tr } from '../../core/i18n/tr';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useEntry } from '../../core/navigation/navigator_host';
import { callingCodeOf, countryName, flagOf, phoneCountries } from '../../core/phone/phone_countries';
import { searchFold } from '../../core/utils/search_fold';
import { SuiteSearchField } from '../fields/suite_search_field';
import { TextController, useControllerText } from '../fields/text_controller';
import { useModalFocus } from '../sheets/use_modal_focus';

interface CountryRow {
  readonly code: string;
  readonly name: string;
  readonly callingCode: string;
}

/** The country list to pick a phone country from; answers the picked region code. */
export function showCountryPicker(): Promise<string | undefined> {
  return appNavigator.showSheet<string>(<CountryPickerSheet />);
}

function CountryPickerSheet() {
  const entry = useEntry();
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  const [search] = useState(() => new TextController());
  // Folded the same way as the names below, so both sides of the comparison match.
  const query = searchFold(useControllerText(search).trim());
  // Built and sorted once per opened sheet; typing only filters it.
  const rows = useMemo<CountryRow[]>(
    () =>
      phoneCountries
        .map((code) => ({ code, name: countryName(code), callingCode: callingCodeOf(code) }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    [],
  );
  // Calling codes are stored without a plus, so "+88" has to be compared as "88".
  const plainQuery = query.replace(/^\+/, '');
  // Names match anywhere, calling codes from their start, and region codes only whole: "88" keeps
  // a row with 880, while "b" does not find BD by its code.
  const shown =
    query === ''
      ? rows
      : rows.filter(
          (row) =>
            searchFold(row.name).includes(query) ||
            row.code.toLowerCase() === query ||
            row.callingCode.startsWith(plainQuery),
        );
  return (
    <div ref={box} className="kit-country-sheet">
      <div className="kit-country-search">
        <SuiteSearchField
          controller={search}
          hint={tr('দেশ খুঁজুন')}
          onClear={() => {
            search.text = '';
          }}
        />
      </div>
      <ul className="kit-country-list">
        {shown.map((row) => (
          <li key={row.code}>
            <button type="button" className="kit-country-row" onClick={() => entry.pop(row.code)}>
              <span className="kit-country-flag">{flagOf(row.code)}</span>
              <span className="kit-country-name">{row.name}</span>
              <span className="kit-country-code">{digits(`+${row.callingCode}`)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
