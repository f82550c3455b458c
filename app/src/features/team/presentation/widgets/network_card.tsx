import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { Preferences } from '../../../../core/storage/preferences';
import { idleAfterNextFrames } from '../../../../core/utils/after_frames';
import { FirstScreenGate } from '../../../../core/utils/first_screen_gate';
import { Icon } from '../../../../ui/components/icon';
import { LedgerCard } from '../../../../ui/components/ledger_card';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import { inviteRepositoryToken } from '../../team_tokens';
import { NetworkCardCubit } from '../bloc/network_card_cubit';
import { openBringCustomers } from '../pages/open_bring_customers';

const peopleGlyph = 57764;
/** The longest the card's first read waits for the page to be idle after the first screen. */
const cardIdleWaitMs = 500;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** How many of the book's contacts use the app, with a way to bring the rest; closable for thirty days. */
export function NetworkCard({ book }: { readonly book: LedgerBook }) {
  useAppLanguage();
  const services = useServices();
  // The repository's code comes with the card's first read, not with the card's first draw.
  const card = useHolder(
    () =>
      new NetworkCardCubit(
        () => services.resolve(inviteRepositoryToken),
        () => Preferences.instance(),
        book,
      ),
  );
  const summary = useHolderState(card);
  useEffect(() => {
    // The card shows nothing until its read comes from the network: on a start that opens on the home, it is
    // asked for once the home's saved rows are drawn (the first screen) and the page is next idle after their
    // frames, not beside them: its repository's code would otherwise be read in the frames a first tap on
    // the rows is answered in.
    let live = true;
    void FirstScreenGate.passed()
      .then(() => idleAfterNextFrames(cardIdleWaitMs))
      .then(() => {
        if (live) void card.load();
      });
    return () => {
      live = false;
    };
  }, [card]);
  if (summary === null) return null;

  const bring = async () => {
    await openBringCustomers();
    if (!card.isClosed) void card.load();
  };
  return (
    <div data-testid="network-card" style={{ margin: '8px 16px' }}>
      <LedgerCard padding={0}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            onClick={() => void bring()}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 12,
              border: 'none',
              background: 'none',
              borderRadius: 16,
              textAlign: 'start',
              cursor: 'pointer',
              color: 'inherit',
            }}
          >
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                background: LedgerPalette.fill,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <Icon glyph={peopleGlyph} color={LedgerPalette.grey} />
            </span>
            <span style={{ display: 'grid', minWidth: 0 }}>
              <span style={{ ...oneLine, fontWeight: 600 }}>
                {trf('{0} জনের {1} জন Zide-এ', [digits(summary.contacts), digits(summary.onVazi)])}
              </span>
              <span style={{ ...oneLine, fontSize: 13, color: LedgerPalette.grey }}>
                {summary.joinedThisMonth < 1
                  ? tr('বাকিদের আনুন, বিনামূল্যে তাগাদা পাবেন')
                  : trf('এই মাসে {0} জন এসেছেন · বাকিদের আনুন', [digits(summary.joinedThisMonth)])}
              </span>
            </span>
          </button>
          <button
            type="button"
            aria-label={tr('বন্ধ করুন')}
            title={tr('বন্ধ করুন')}
            onClick={() => void card.dismiss()}
            style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer' }}
          >
            <Icon glyph={Glyphs.close} color={LedgerPalette.grey} />
          </button>
        </div>
      </LedgerCard>
    </div>
  );
}
