/*
 * Lists ledger contacts with two ways to hand each one an account link: tapping the row opens a QR
 * sheet, and the button beside it sends over WhatsApp. The cubit holds the rows, the ids already
 * sent and the one row that is busy, and the page turns its outcomes into error toasts. With no
 * rows left, the contact count tells a ledger whose people are all on the app from one with nobody
 * in it, and both offer the phone book import. Returning from that import loads the list again.
 */
import { createElement, useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { lazyPage } from '../../../../core/feature/lazy_page';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { Preferences } from '../../../../core/storage/preferences';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LoadStates } from '../../../../ui/components/load_states';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { localPhone, money } from '../../../../ui/format/ledger_format';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { shareSheetsToken } from '../../../share/share_tokens';
import { BringCustomersCubit } from '../bloc/bring_customers_cubit';

/**
 * The import page's module is fetched through a dynamic import, so its code need not load with
 * this page.
 */
const ContactImportPage = lazyPage(() =>
  import('../../../ledger/presentation/pages/contact_import_page').then((m) => m.ContactImportPage),
);

const sendGlyph = 57622;
const doneGlyph = 57452;

/**
 * Kept untranslated and passed through tr when shown, so the toast follows the language in use at
 * that moment.
 */
const linkFailed = 'লিংক বানানো যায়নি, আবার চেষ্টা করুন';

/**
 * Picks the most useful line for a row: the amount owed, else the phone, else a prompt to send the
 * link.
 */
function subtitleOf(account: LedgerAccount): string {
  // The amount is shown as a whole figure, so less than half a unit does not count as owed. An
  // amount of 0.5 gets the amount line, while 0.4 or a negative balance falls through to the
  // phone.
  if (account.amount >= 0.5) return trf('পাবো ৳{0}', [money(account.amount, { whole: true })]);
  if (account.phone !== null) return localPhone(account.phone);
  return tr('হিসাবের লিংক পাঠান');
}

/** The ledger's contacts not yet on the app, each sent the link to their own account over WhatsApp or a QR code. */
export function BringCustomersPage() {
  useAppLanguage();
  const repository = useService(ledgerRepositoryToken);
  const services = useServices();
  const cubit = useHolder(
    () =>
      new BringCustomersCubit({
        repository,
        // Handed over as a function, so the preferences are asked for when the cubit calls it, not
        // while the page is drawn.
        preferences: () => Preferences.instance(),
        openWhatsApp: (text, phone) => openWhatsApp(services, text, { phone }),
      }),
  );
  const { rows, contactCount, sentIds, busyId, failed } = useHolderState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Only two outcomes are reported: WhatsApp did not open, or the link could not be made. Any
  // other outcome passes without a toast.
  const send = async (account: LedgerAccount) => {
    const outcome = await cubit.send(account);
    if (outcome === 'notOpened') showTopError(tr('WhatsApp খোলা যায়নি'));
    else if (outcome === 'failed') showTopError(tr(linkFailed));
  };
  const qr = async (account: LedgerAccount) => {
    try {
      const made = await cubit.qrText(account);
      // Null means there is nothing to show, and the tap ends without an error; only a thrown
      // failure reaches the toast below.
      if (made === null) return;
      // Awaited inside the try, so a sheet that fails to open gives the same toast as a link that
      // could not be made.
      await services.get(shareSheetsToken).qr('statement', made.link, made.text, { phone: account.phone });
    } catch {
      showTopError(tr(linkFailed));
    }
  };
  const importContacts = async () => {
    await appNavigator.push(createElement(ContactImportPage, { offerBring: false }));
    // The push is awaited, so the reload picks up newly imported contacts. This page may have been
    // left in the meantime, hence the check before loading.
    if (!cubit.isClosed) void cubit.load();
  };

  const body = (
    <LoadStates
      data={rows}
      failed={failed}
      failure={{ icon: Glyphs.alert, text: tr('খাতা লোড হয়নি'), retry: () => void cubit.load() }}
    >
      {(rows) =>
        rows.length === 0 ? (
          <LedgerEmpty
            icon={contactCount > 0 ? Glyphs.personCheck : Glyphs.invite}
            text={contactCount > 0 ? tr('খাতার সবাই Zide-এ আছেন') : tr('খাতায় এখনো কেউ নেই')}
            actionLabel={tr('ফোনবুক থেকে যোগ')}
            onAction={() => void importContacts()}
          />
        ) : (
          <VaziGroup footer={tr('WhatsApp-এ তাঁর নিজের হিসাবের লিংক যায়, বিনা খরচে।')}>
            {rows.map((account) => {
              // A sent contact stays in the list and can be sent to again; only the button's
              // glyph, colour and label change.
              const sent = sentIds.has(account.id);
              return (
                <div key={`${account.id}`} style={{ display: 'flex', alignItems: 'center' }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <VaziRow
                      title={account.title}
                      subtitle={subtitleOf(account)}
                      onTap={() => void qr(account)}
                    />
                  </div>
                  <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
                    {busyId === account.id ? (
                      <SuiteSpinnerSkeleton width={24} height={24} />
                    ) : (
                      <button
                        type="button"
                        aria-label={sent ? tr('আবার পাঠান') : tr('WhatsApp-এ পাঠান')}
                        title={sent ? tr('আবার পাঠান') : tr('WhatsApp-এ পাঠান')}
                        onClick={() => void send(account)}
                        style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer' }}
                      >
                        <Icon
                          glyph={sent ? doneGlyph : sendGlyph}
                          color={sent ? LedgerPalette.grey : LedgerPalette.ink}
                        />
                      </button>
                    )}
                  </div>
                </div>
              );
            })}
          </VaziGroup>
        )
      }
    </LoadStates>
  );

  // The progress line is left out while loading, after a failure and for an empty list, where it
  // would read 0 / 0.
  const shown = rows !== null && rows.length > 0 && !failed;
  // Counts sent ids among the rows on screen rather than taking the size of the set, which may
  // hold contacts no longer listed. With rows a, b, c and sent ids a, b, z this gives 2 / 3, not 3
  // / 3.
  const subtitle = shown
    ? trf('{0} / {1} জনকে পাঠানো', [digits(rows.filter((r) => sentIds.has(r.id)).length), digits(rows.length)])
    : undefined;
  return (
    <div
      data-testid="bring-customers-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('সবাইকে Zide-এ আনুন'), { subtitle })}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 8 }}>{body}</div>
    </div>
  );
}
