import { useRef } from 'react';
import { tr } from '../../../../../core/i18n/tr';
import { Icon } from '../../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import './ledger_home.css';

const bookGlyph = 57439;
const micGlyph = 57624;

export interface StartYourBookCardProps {
  /** Opens the new-account page; settles when the user is back. */
  readonly onFirstName: () => Promise<unknown>;
  /** Opens contact import; settles when the user is back. */
  readonly onPhonebook: () => Promise<unknown>;
  /** Runs after the user comes back from either page. */
  readonly onReturn: () => void;
}

/** The first thing a user with an empty book sees: how to write the first name. */
export function StartYourBookCard({ onFirstName, onPhonebook, onReturn }: StartYourBookCardProps) {
  const phonebookOpen = useRef(false);
  return (
    <section className="ledger-home-start" data-testid="ledger-start-card">
      <Icon glyph={bookGlyph} size={40} color={LedgerPalette.ink} />
      <h2 className="ledger-home-start-title">{tr('আপনার খাতা শুরু করুন')}</h2>
      <p className="ledger-home-start-line">
        {tr('যার কাছে টাকা পাবেন বা যাকে দেবেন, তার নাম লিখুন। হিসাব শুধু আপনি দেখবেন।')}
      </p>
      <div data-testid="ledger-start-first-name">
        <LedgerPrimaryButton
          label={tr('প্রথম নাম লিখি')}
          onPressed={async () => {
            // The button ignores taps until the page it opened is closed.
            await onFirstName();
            onReturn();
          }}
        />
      </div>
      <button
        type="button"
        className="ledger-home-text-button"
        data-testid="ledger-start-phonebook"
        onClick={async () => {
          if (phonebookOpen.current) return;
          phonebookOpen.current = true;
          try {
            await onPhonebook();
          } finally {
            phonebookOpen.current = false;
          }
          onReturn();
        }}
      >
        {tr('ফোনবুক থেকে যোগ করি')}
      </button>
      <p className="ledger-home-start-hint">
        <Icon glyph={micGlyph} size={18} color={LedgerPalette.grey} />
        <span>{tr('অথবা নিচের মাইক চেপে বলুন: “রহিমকে ৫০০ টাকা দিলাম”')}</span>
      </p>
    </section>
  );
}
