/*
 * Lists the phone's contacts and adds the picked ones to the ledger. The cubit owns the contacts,
 * the selection, the search and the import progress, and the page chooses one of several bodies
 * from that state. An import ends in a result sheet, whose answer decides between a retry of the
 * failed rows, staying on the page and closing it. As the import and the sheet are both awaited,
 * the page checks that it is still mounted after each before it goes on.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { type ContactsPlatform, contactsPlatformToken } from '../../../../core/contacts/contacts_platform';
import { BrowserContactsPlatform } from '../../../../core/contacts/contacts_platform.browser';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServiceIf, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { BrowserAppLifecycleEvents } from '../../../../core/services/browser_app_lifecycle_events';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VirtualRows } from '../../../../ui/components/virtual_rows';
import { localPhone } from '../../../../ui/format/ledger_format';
import { showTopError } from '../../../../ui/toasts/top_toast';
import type { VaziChatRepository } from '../../../vazi_chat/data/vazi_chat_repository';
import { vaziChatRepositoryToken } from '../../../vazi_chat/vazi_chat_tokens';
import type { LedgerRepository } from '../../data/ledger_repository';
import { homeLinks } from '../../ledger_home_links_exits';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { ContactImportCubit } from '../bloc/contact_import_cubit';
import type { ContactImportRow } from '../bloc/contact_import_rows';
import { ImportResultSheet } from '../sheets/import_result_sheet';
import './contact_import_page.css';

export interface ContactImportPageProps {
  /** Whether the result sheet may offer to bring everyone to the app. */
  readonly offerBring?: boolean;
  /**
   * A factory passed here must start the load itself, because the page calls load only through
   * makeCubit.
   */
  readonly cubit?: () => ContactImportCubit;
}

/**
 * Given to VirtualRows as the height of each row, so a style change that makes rows taller or
 * shorter has to change this number as well.
 */
const rowHeight = 62;

/**
 * A registered platform wins, and the browser's own is the fallback, so the page also works where
 * none was set up.
 */
function platform(services: ServiceLocator): ContactsPlatform {
  return services.isRegistered(contactsPlatformToken)
    ? services.get(contactsPlatformToken)
    : new BrowserContactsPlatform();
}

function makeCubit(
  repository: LedgerRepository,
  chat: VaziChatRepository,
  services: ServiceLocator,
): ContactImportCubit {
  const cubit = new ContactImportCubit({
    repository,
    chat,
    platform: platform(services),
    lifecycle: new BrowserAppLifecycleEvents(),
  });
  // Not awaited: the page is drawn at once and follows the load through the cubit's state.
  void cubit.load();
  return cubit;
}

/** Adds people from the phone's contacts as customers, in one go. Closes with true when anyone was added. */
export function ContactImportPage({ offerBring = false, cubit: make }: ContactImportPageProps) {
  // Both repositories are needed only to build the page's own cubit. With a factory passed in they
  // are not asked for, and the assertions below are not reached.
  const accounts = useServiceIf(make === undefined, ledgerRepositoryToken);
  const chat = useServiceIf(make === undefined, vaziChatRepositoryToken);
  const services = useServices();
  const cubit = useHolder(make ?? (() => makeCubit(accounts!, chat!, services)));
  const state = useHolderState(cubit);
  const entry = useEntry();
  const isMounted = useIsMounted();
  // The app bar, the search box and the rows all scroll in this one element, and VirtualRows gets
  // it as its scroll parent.
  const scroller = useRef<HTMLDivElement>(null);
  // Read from the cubit and not from the state, but it stays current because useHolderState draws
  // the page again when the state changes.
  const visible = cubit.visible;

  // Without rows the cubit is left to choose what to import, as the main button does. A retry
  // passes just the rows that failed.
  const runImport = async (rows?: readonly ContactImportRow[]): Promise<void> => {
    let result: Awaited<ReturnType<ContactImportCubit['import']>>;
    try {
      result = await cubit.import(rows);
    } catch (error) {
      // The error is shown only while the page is still there, and the page then stays open for
      // another try.
      if (isMounted()) showTopError(serverSaid(error, tr('যোগ করা যায়নি, আবার চেষ্টা করুন')));
      return;
    }
    // A page left during the import opens no sheet over the screen the user went to.
    if (!isMounted()) return;
    // The sheet's callback only notes the wish. The bring page is opened at the very end, after
    // this page has been popped, so it does not open on top of a page about to close.
    let bringAsked = false;
    // The offer stands only when the page it opens is there.
    const bring = homeLinks(services).openBringCustomers;
    const answer = await ImportResultSheet.show(
      result,
      offerBring && bring !== undefined
        ? () => {
            bringAsked = true;
          }
        : undefined,
    );
    // The sheet can stay open for a long time, so the page may have gone since the last check.
    if (!isMounted()) return;
    // True from the sheet asks for a retry. If five people were sent and two failed, the next run
    // sends those two and shows a sheet of its own, and this run stops here so that it does not
    // pop the page as well.
    if (answer === true && result.failedRows.length > 0) {
      await runImport(ContactImportCubit.failedRows(result));
      return;
    }
    // With failures left and no retry asked for, the page stays open.
    if (result.failedRows.length > 0) return;
    // The form that opened this page closes itself only on true, so a run that added nobody gives
    // false and leaves the form in place.
    entry.pop(result.added > 0);
    if (bringAsked) void bring?.();
  };

  // Hidden during an import, when the row checkboxes are disabled too, so neither can change the
  // selection midway.
  const showToggle = visible.length > 0 && !state.importing;
  // People already in the ledger cannot be toggled, so they are left out. With three visible rows,
  // one known and the other two selected, this is true and the button offers to clear. If all
  // visible rows are known, the filtered list is empty and every gives true as well.
  const allPicked = visible
    .filter((row) => !state.known.has(row.phone))
    .every((row) => state.selected.has(row.phone));
  const title = tr('ফোনবুক থেকে যোগ করি');

  // The order of the branches matters. A refusal or a failed read is shown before the contacts are
  // looked at, and the last branch may count on contacts being non-null.
  let body: ReactNode;
  if (state.denied) {
    body = (
      <Notice
        text={tr('ফোনবুক থেকে যোগ করতে কন্টাক্টের অনুমতি লাগে।')}
        action={tr('সেটিংস খুলুন')}
        onAction={() => void cubit.openSettings()}
      />
    );
  } else if (state.readFailed) {
    body = (
      <Notice
        text={tr('ফোনবুক পড়া যায়নি')}
        action={tr('আবার চেষ্টা করুন')}
        onAction={() => void cubit.load({ fromTap: true })}
      />
    );
  } else if (state.contacts === null && state.waitingForTap) {
    // Browsers open a file chooser or a contact picker only in answer to a user's gesture, so this
    // state waits for a tap, and the button passes fromTap to load. The source only changes the
    // wording.
    const file = cubit.source === 'file';
    body = (
      <Notice
        text={
          file
            ? tr('ফোনের কন্টাক্ট অ্যাপ থেকে .vcf ফাইল বানিয়ে এখানে দিন।')
            : tr('যাদের যোগ করবেন, ফোনবুক থেকে তাঁদের বাছাই করুন।')
        }
        action={file ? tr('vCard (.vcf) ফাইল বাছাই করুন') : tr('কন্টাক্ট বাছাই করুন')}
        onAction={() => void cubit.load({ fromTap: true })}
        testId="contact-import-pick"
      />
    );
  } else if (state.contacts === null) {
    body = <div className="contact-import-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />;
  } else {
    // The search box is uncontrolled: the query in the state fills it when this body mounts, and
    // after that typing goes one way to the cubit, whose visible rows come back filtered.
    body = (
      <>
        <label className="contact-import-search">
          <input
            type="search"
            data-testid="contact-import-search"
            placeholder={tr('নাম বা নম্বর দিয়ে খোঁজ')}
            defaultValue={state.query}
            onChange={(event) => cubit.setQuery(event.target.value)}
          />
        </label>
        <p className="contact-import-note">{tr('যোগ করলে কাউকে SMS যাবে না')}</p>
        {state.skipped.length > 0 && (
          <p className="contact-import-note" data-testid="contact-import-skipped">
            {trf('বাংলাদেশের মোবাইল নম্বর নেই, তাই বাদ: {0}', [state.skipped.join(', ')])}
          </p>
        )}
        {visible.length === 0 ? (
          <p className="contact-import-none">{tr('কোন মোবাইল নম্বর পাওয়া যায়নি।')}</p>
        ) : (
          <VirtualRows
            count={visible.length}
            rowHeight={rowHeight}
            scrollParent={scroller}
            rowKey={(i) => String(visible[i]?.phone ?? i)}
            renderRow={(i) => {
              // An index past the end of the list, for example just after a search has shortened
              // it, draws nothing.
              const row = visible[i];
              if (row === undefined) return null;
              // A known person's box is ticked and disabled whatever the selection holds, so the
              // row reads as already done.
              const known = state.known.has(row.phone);
              // Parts are added only where they apply and are joined with dots below. A person who
              // is both in the ledger and on the app gets three: the number, then the two notes.
              const line = [localPhone(row.phone)];
              if (known) line.push(tr('খাতায় আছে'));
              if (state.onApp.has(String(row.phone))) line.push(tr('Zide-এ আছেন'));
              return (
                <label className="contact-import-row" data-testid="contact-import-row">
                  <input
                    type="checkbox"
                    checked={known || state.selected.has(row.phone)}
                    disabled={known || state.importing}
                    onChange={() => cubit.toggle(row.phone)}
                  />
                  <span className="contact-import-row-text">
                    <span className="contact-import-row-name">{row.name}</span>
                    <span className="contact-import-row-line">{line.join(' · ')}</span>
                  </span>
                </label>
              );
            }}
          />
        )}
      </>
    );
  }

  // The bottom bar shows while anything is selected or an import runs, so progress stays in view
  // even with an empty selection. The progress element's max is kept at 1 or more, because zero is
  // not a valid maximum. The text beside it names the total first and then the number done, so 5
  // of 12 passes 12 as {0} and 5 as {1}.
  return (
    <div className="contact-import-page" data-testid="contact-import-page">
      <div className="contact-import-scroll" ref={scroller}>
        <LedgerAppBar
          title={title}
          action={
            showToggle ? (
              <button
                type="button"
                className="contact-import-toggle"
                data-testid="contact-import-all"
                onClick={() => cubit.toggleAll(visible)}
              >
                {allPicked ? tr('কেউ না') : tr('সবাই')}
              </button>
            ) : undefined
          }
        />
        {body}
      </div>
      {(state.selected.size > 0 || state.importing) && (
        <div className="contact-import-bar">
          {state.importing && (
            <>
              <progress max={Math.max(1, state.total)} value={state.done} />
              <span className="contact-import-progress">
                {trf('{0} এর {1} জন', [digits(String(state.total)), digits(String(state.done))])}
              </span>
            </>
          )}
          <div data-testid="contact-import-add">
            <LedgerPrimaryButton
              label={trf('{0} জনকে যোগ করি', [digits(String(state.selected.size))])}
              busy={state.importing}
              onPressed={() => runImport()}
            />
          </div>
        </div>
      )}
    </div>
  );
}

function Notice(props: {
  readonly text: string;
  readonly action: string;
  readonly onAction: () => void;
  /**
   * When left out, React writes no data-testid attribute at all.
   */
  readonly testId?: string;
}) {
  return (
    <div className="contact-import-notice">
      <p>{props.text}</p>
      <button
        type="button"
        className="contact-import-action"
        data-testid={props.testId}
        onClick={props.onAction}
      >
        {props.action}
      </button>
    </div>
  );
}
