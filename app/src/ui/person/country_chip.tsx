/*
 * Shows the chosen country as a button and reports a new choice to its owner; it keeps no country
 * of its own, so the owner must pass the new one back in.
 */
import { digits } from '../../core/i18n/tr';
import { type CountryCode, callingCodeOf, countryOf, flagOf } from '../../core/phone/phone_countries';
import { Icon } from '../components/icon';
import { Glyphs } from '../tokens/glyphs';
import { showCountryPicker } from './country_picker_sheet';

/** The phone country in front of a person field: flag, "BD +880" and a chevron; tapping picks another. */
export function CountryChip({
  country,
  onPicked,
}: {
  country: CountryCode;
  onPicked: (c: CountryCode) => void;
}) {
  return (
    <button
      type="button"
      className="kit-country-chip"
      onClick={async () => {
        const picked = await showCountryPicker();
        // Nothing was picked, so the current country stays.
        if (picked === undefined) return;
        // The picker answers a plain string; one that countryOf doesn't recognise is dropped.
        const region = countryOf(picked);
        if (region !== null) onPicked(region);
      }}
    >
      <span className="kit-country-chip-flag">{flagOf(country)}</span>
      <span className="kit-country-chip-code">
        {country} {digits(`+${callingCodeOf(country)}`)}
      </span>
      <Icon glyph={Glyphs.chevronDown} size={14} />
    </button>
  );
}
