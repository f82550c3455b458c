/*
 * Renders a PersonController as one input with a leading chip or icon and a status line under it.
 * The controller owns all state: typing goes into its text controller, a picked country into its
 * setter, and its notifications bring the component back to read everything afresh. The two
 * helpers turn that state into a glyph and a line, and keep nothing themselves.
 */
import { digits, tr, trf } from '../../core/i18n/tr';
import { personKind } from '../../core/person/person_kind';
import { phoneWithCode } from '../../core/phone/phone_numbers';
import { Icon } from '../components/icon';
import { SuiteInputField } from '../fields/suite_input_field';
import { Glyphs } from '../tokens/glyphs';
import { LedgerPalette } from '../tokens/ledger_palette';
import { CountryChip } from './country_chip';
import type { PersonController } from './person_controller';
import { usePersonController } from './use_person_controller';

const latinLetter = /[a-zA-Z]/u;
/**
 * The first character must be a plus or a Latin or Bengali digit; spaces, hyphens and brackets may
 * follow. So 0171 matches from its first digit on, while 123abc and empty text do not.
 */
const phoneLike = /^[+\d০-৯][\d০-৯\s\-()]*$/u;
/**
 * Kept untranslated here, since statusLine passes it to tr on each use.
 */
const notOnApp = 'Zide-এ নেই · যোগ করলে লিংক যাবে';

interface StatusLine {
  readonly icon: number | null;
  readonly text: string;
  readonly color: string;
}

/** One line for a phone, an e-mail or a username, with the server's answer under it. */
export function PersonField({
  controller,
  autoFocus = false,
}: {
  controller: PersonController;
  autoFocus?: boolean;
}) {
  // The controller is changed in place under the same reference, so without this subscription
  // typing and lookup answers would not redraw the line.
  usePersonController(controller);
  const kind = controller.kind;
  const leading =
    kind === 'phone' ? (
      <CountryChip
        country={controller.country}
        onPicked={(country) => {
          // The setter reads the number again under the new country, drops a found card and starts
          // a fresh lookup if the number is valid.
          controller.country = country;
        }}
      />
    ) : (
      <Icon glyph={leadingGlyph(controller.text)} size={20} />
    );
  const status = statusLine(controller);
  return (
    <div className="kit-person-field">
      <SuiteInputField
        controller={controller.textController}
        hint={tr('ফোন, ইমেইল বা ইউজারনেম')}
        // Letters until the text starts like a phone number, then the number keypad for the rest of it.
        keyboardType={phoneLike.test(controller.text.trim()) ? 'phone' : 'email'}
        leading={leading}
        autoFocus={autoFocus}
        className="kit-field--ledger"
      />
      {status !== null && (
        <div className="kit-person-status" style={{ color: status.color }} data-testid="person-status">
          {status.icon !== null && <Icon glyph={status.icon} size={14} />}
          <span className="kit-person-status-text">{status.text}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Also covers half-typed text that has no settled kind: an @ outside a username gives the mail
 * glyph, and a Latin letter, as in 123abc, gives the at sign. Empty text falls through to the
 * phone.
 */
function leadingGlyph(text: string): number {
  const kind = personKind(text);
  if (kind === 'email' || (text.includes('@') && kind !== 'username')) return Glyphs.mail;
  const trimmed = text.trim();
  if (kind === 'username' || trimmed.startsWith('@') || latinLetter.test(trimmed)) return Glyphs.atSign;
  return Glyphs.phone;
}

/**
 * The order of the checks decides the line. A bad phone comes first because it is not looked up,
 * then a running search, then the found card whatever the kind; the last three returns mean that
 * no card is held.
 */
function statusLine(controller: PersonController): StatusLine | null {
  const kind = controller.kind;
  if (kind === 'empty' || kind === 'unreadable') return null;
  if (kind === 'phone' && controller.badPhone) {
    return {
      icon: Glyphs.alert,
      text: trf('{0}-এর নম্বর হিসেবে ঠিক নেই', [controller.country]),
      color: LedgerPalette.bad,
    };
  }
  if (controller.searching) return { icon: null, text: tr('খুঁজছি…'), color: LedgerPalette.faint };
  const card = controller.card;
  if (card !== null) {
    const detail = card.detail;
    return {
      icon: Glyphs.personCheck,
      text: detail === '' ? card.name : `${card.name} · ${detail}`,
      color: LedgerPalette.ink,
    };
  }
  if (kind === 'phone') {
    const phone = controller.phone;
    // A number that cannot be read has already returned above, so the empty branch only satisfies
    // the type.
    const shown = phone === null ? '' : digits(phoneWithCode(phone, controller.country));
    return { icon: Glyphs.invite, text: `${shown} · ${tr(notOnApp)}`, color: LedgerPalette.grey };
  }
  if (kind === 'email') return { icon: Glyphs.invite, text: tr(notOnApp), color: LedgerPalette.grey };
  return { icon: Glyphs.alert, text: tr('এই ইউজারনেমে কাউকে পাওয়া যায়নি'), color: LedgerPalette.bad };
}
