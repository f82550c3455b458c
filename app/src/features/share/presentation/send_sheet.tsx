/*
 * Draws the sheet that sends one message to people on the app, through WhatsApp, or as an image
 * card or QR code. SendSheet.show turns its options into arguments and dependencies and opens the
 * view, which creates a SendSheetCubit and starts its load. The cubit holds the rows, the sent and
 * sending keys, the nudge and the choice of main button; the components here draw that state and
 * pass taps back. The image and QR actions close this sheet before opening their own, while
 * sending in the app leaves it open and marks the rows.
 */
import { Children, type ReactElement, type ReactNode, useEffect } from 'react';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { useHolder, useHolderState } from '../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../core/di/service_locator';
import { useServices } from '../../../core/di/service_provider';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { useEntry } from '../../../core/navigation/navigator_host';
import { phoneDisplay } from '../../../core/phone/phone_numbers';
import { copyTold } from '../../../core/share/copy_told';
import { shareService } from '../../../core/share/share_service';
import { firstHttpsVazi, openWhatsApp } from '../../../core/share/whatsapp';
import { Icon } from '../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../ui/components/vazi_group';
import { VaziRow } from '../../../ui/components/vazi_row';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import type { VaziChatRepository } from '../../vazi_chat/data/vazi_chat_repository';
import { vaziChatRepositoryToken } from '../../vazi_chat/vazi_chat_tokens';
import type { SendPerson, SendRow } from '../data/send_person';
import { VaziSendNudge } from '../data/vazi_send_nudge';
import { sendContactsSourceToken } from '../share_tokens';
import { QrShareSheet } from './qr_share_sheet';
import { type SendPrimary, type SendSheetArgs, SendSheetCubit, type SendSheetDeps } from './send_sheet_cubit';
import { ShareCardSheet } from './share_card_sheet';
import './send_sheet.css';

const whatsAppGlyph = 57622;
const checkGlyph = 57452;
const dotGlyph = 58447;
const imageGlyph = 57590;
const qrGlyph = 57823;
const copyGlyph = 57502;

export interface SendSheetOptions {
  readonly ref?: string | null;
  readonly people?: readonly SendPerson[];
  /**
   * True adds the user's contacts to the given people, hides the group of people who are not on
   * the app and makes the main button the WhatsApp group one.
   */
  readonly contacts?: boolean;
  /** The record's image card; offered as "share as image". */
  readonly card?: ReactElement;
  readonly vazi?: string;
  /**
   * Stem of the PNG's file name: the default vazi-card gives vazi-card-, the milliseconds and
   * .png.
   */
  readonly cardName?: string;
  /**
   * Runs after an in-app send that reached at least one person and after each WhatsApp chat that
   * opened, so one sheet can call it several times.
   */
  readonly onSent?: (via: 'whatsapp' | 'vazi') => void;
}

/**
 * Binds the cubit to the real services. The cubit sees only this object, so other dependencies can
 * be handed to SendSheetView without touching the cubit.
 */
export function defaultSendSheetDeps(chat: VaziChatRepository, services: ServiceLocator): SendSheetDeps {
  return {
    repository: () => chat,
    // Null when no source is registered. In contacts mode the cubit treats that as a failed load,
    // and the view shows the retry row.
    contacts: () =>
      services.isRegistered(sendContactsSourceToken) ? services.get(sendContactsSourceToken) : null,
    userId: () => AuthStorageHelper.getUserID(),
    nudge: VaziSendNudge,
    openWhatsApp: (text, options) => openWhatsApp(services, text, options),
    toast: (text) => showTopToast(text),
    tap: () => shareService(services).tap(),
  };
}

interface SendSheetViewProps {
  readonly args: SendSheetArgs;
  readonly card?: ReactElement;
  readonly cardName: string;
  readonly deps: SendSheetDeps;
}

export function SendSheetView({ args, card, cardName, deps }: SendSheetViewProps) {
  const entry = useEntry();
  const services = useServices();
  const cubit = useHolder(() => new SendSheetCubit(args, deps));
  const state = useHolderState(cubit);
  // The first load starts after the first render, which therefore shows the spinner. A retry calls
  // load again without clearing the rows, so the lists stay on screen meanwhile.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const contactsMode = args.contacts === true;
  const vazi = args.vazi ?? '';
  // An explicit link wins; otherwise the text is searched for one, and null hides the QR row. The
  // copy row looks at vazi alone, so a link found only in the text gives a QR row but no copy row.
  const qrVazi = vazi !== '' ? vazi : firstHttpsVazi(args.text);
  const inAppRows = state.inAppRows;
  const outsideRows = state.outsideRows;
  // Null as well when the nudged person has left the in-app rows, as can happen after a send that
  // did not reach them. The note and the changed WhatsApp title then go away together.
  const nudged = inAppRows?.find((row) => row.key === state.nudgedKey) ?? null;

  const shareImage = (shown: ReactElement) => {
    // Closes this sheet first, so the card sheet takes its place instead of lying on top of it.
    entry.pop();
    void ShareCardSheet.show(shown, vazi, cardName, args.text);
  };
  const showQr = (link: string) => {
    entry.pop();
    // The phone key is null unless exactly one person was proposed: with two people, WhatsApp
    // opened from the QR sheet gets no number.
    void QrShareSheet.show(args.channel, link, args.text, { phone: cubit.singlePhoneKey });
  };
  // Once WhatsApp has opened the chat the sheet has done its work, and closes.
  const whatsApp = (row: SendRow | null) =>
    void cubit.whatsApp(row).then((opened) => {
      // False also means the cubit has just nudged instead of opening WhatsApp. The sheet must
      // stay then, so the note can be read; a second tap for the same row finds its key already
      // nudged and goes through.
      if (opened) entry.pop();
    });
  const copyLink = () => copyTold(shareService(services), vazi, tr('লিংক কপি হয়েছে'), deps.toast);

  // The cubit sets both row lists in one emit, so the spinner gives way to the lists and the main
  // button together. A failed load sets an empty in-app list, not null, which keeps the other ways
  // to send usable. The WhatsApp action row needs in-app rows because without them the main button
  // already offers WhatsApp.
  return (
    <div className="send-sheet">
      <h2 className="send-sheet-title">{tr('পাঠান')}</h2>
      <div className="send-sheet-rows">
        {inAppRows === null || outsideRows === null ? (
          <div className="send-sheet-loading">
            <span
              className="send-sheet-spinner send-sheet-spinner--large"
              role="progressbar"
              aria-label={tr('লোড হচ্ছে…')}
            />
          </div>
        ) : (
          <>
            {state.loadFailed ? (
              <VaziGroup>
                <VaziRow
                  title={tr('কে Zide-এ আছেন দেখা যায়নি')}
                  subtitle={tr('আবার চেষ্টা করুন')}
                  onTap={() => void cubit.load()}
                />
              </VaziGroup>
            ) : null}
            {inAppRows.length > 0 ? (
              <div className="send-sheet-in-app">
                <VaziGroup header={trf('{0} জন Zide-এ আছেন', [digits(inAppRows.length)])}>
                  {inAppRows.map((row) => (
                    <InAppRow
                      key={row.key}
                      row={row}
                      sending={state.sendingKeys.has(row.key)}
                      sent={state.sentKeys.has(row.key)}
                      onTap={() => void cubit.sendInApp([row])}
                    />
                  ))}
                </VaziGroup>
              </div>
            ) : null}
            {nudged === null ? null : (
              <p className="send-sheet-nudge">
                {trf('{0} Zide-এ আছেন — এখানেই পাঠালে উনি সাথে সাথে দেখবেন', [nudged.person.name])}
              </p>
            )}
            {!contactsMode && outsideRows.length > 0 ? (
              <VaziGroup header={tr('Zide-এ নেই — WhatsApp-এ যাবে')}>
                {outsideRows.map((row) => (
                  <OutsideRow key={row.key} row={row} onTap={() => void cubit.whatsApp(row)} />
                ))}
              </VaziGroup>
            ) : null}
            <ActionsGroup>
              {inAppRows.length > 0 && !contactsMode ? (
                <VaziRow
                  key="whatsapp"
                  icon={whatsAppGlyph}
                  iconColor={LedgerPalette.good}
                  title={nudged === null ? tr('WhatsApp-এ পাঠান') : tr('তবুও WhatsApp-এ পাঠান')}
                  onTap={() => whatsApp(cubit.whatsAppActionRow)}
                />
              ) : null}
              {card === undefined ? null : (
                <VaziRow
                  key="image"
                  icon={imageGlyph}
                  title={tr('ছবি হিসেবে শেয়ার করুন')}
                  onTap={() => shareImage(card)}
                />
              )}
              {qrVazi === null ? null : (
                <VaziRow key="qr" icon={qrGlyph} title={tr('QR কোড দেখান')} onTap={() => showQr(qrVazi)} />
              )}
              {vazi === '' ? null : (
                <VaziRow
                  key="copy"
                  icon={copyGlyph}
                  title={tr('লিংক কপি করুন')}
                  onTap={() => void copyLink()}
                />
              )}
            </ActionsGroup>
          </>
        )}
      </div>
      {inAppRows === null ? null : (
        <div className="send-sheet-primary">
          <PrimaryButton
            primary={cubit.primary}
            cubit={cubit}
            onDone={() => entry.pop()}
            onWhatsApp={whatsApp}
          />
        </div>
      )}
    </div>
  );
}

/** The actions group; left out when no action applies, so no empty well shows. */
function ActionsGroup({ children }: { children: ReactNode }) {
  // Children.toArray drops the nulls that hidden actions leave behind, while Children.count would
  // include them: with all four actions hidden, the array has length 0 and the count is 4.
  if (Children.toArray(children).length === 0) return null;
  return <VaziGroup>{children}</VaziGroup>;
}

function PrimaryButton({
  primary,
  cubit,
  onDone,
  onWhatsApp,
}: {
  primary: SendPrimary;
  cubit: SendSheetCubit;
  onDone: () => void;
  onWhatsApp: (row: SendRow | null) => void;
}) {
  // The order of precedence lives in the cubit's primary getter; this switch only draws the
  // result.
  switch (primary.kind) {
    case 'whatsappGroup':
      // A null row means no phone number and no nudge.
      return <LedgerPrimaryButton label={tr('WhatsApp গ্রুপে পাঠান')} onPressed={() => onWhatsApp(null)} />;
    // The rows are the in-app ones not yet sent: of three with one sent, two remain and the label
    // says two. The cubit also skips rows already on their way.
    case 'sendInApp':
      return (
        <LedgerPrimaryButton
          label={
            primary.rows.length === 1
              ? tr('Zide-এ পাঠান')
              : trf('সবাইকে Zide-এ পাঠান ({0})', [digits(primary.rows.length)])
          }
          busy={primary.busy}
          onPressed={() => void cubit.sendInApp(primary.rows)}
        />
      );
    // Reached when there are in-app rows and each of them has been sent.
    case 'done':
      return <LedgerPrimaryButton label={tr('হয়ে গেছে')} onPressed={onDone} />;
    case 'whatsapp':
      // The row is set only when exactly one person is outside the app; with none or several it is
      // null and no number is passed.
      return <LedgerPrimaryButton label={tr('WhatsApp-এ পাঠান')} onPressed={() => onWhatsApp(primary.row)} />;
  }
}

function InAppRow({
  row,
  sending,
  sent,
  onTap,
}: {
  row: SendRow;
  sending: boolean;
  sent: boolean;
  onTap: () => void;
}) {
  // Sending is tested before sent because a key is in both sets between the cubit's last two emits
  // of a successful send. In either state the row loses its tap handler, so it cannot be sent
  // again from here.
  const trailing = sending ? (
    <span className="send-sheet-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
  ) : sent ? (
    <span className="send-sheet-sent">
      <Icon glyph={checkGlyph} size={18} color={LedgerPalette.good} /> {tr('পাঠানো হয়েছে')}
    </span>
  ) : (
    <span className="send-sheet-send">{tr('পাঠান')}</span>
  );
  return (
    <VaziRow
      icon={dotGlyph}
      iconColor={LedgerPalette.good}
      title={row.person.name}
      trailing={trailing}
      onTap={sending || sent ? undefined : onTap}
    />
  );
}

/**
 * Its tap goes straight to the cubit and not through the view's whatsApp helper, so the sheet
 * stays open for the next person.
 */
function OutsideRow({ row, onTap }: { row: SendRow; onTap: () => void }) {
  // A missing phone is looked up as an empty string. When the result is null the row has no
  // subtitle, and a person without a name gets an empty title.
  const shown = phoneDisplay(row.person.phone ?? '');
  const phone = shown === null ? null : digits(shown);
  return (
    <VaziRow
      title={row.person.name !== '' ? row.person.name : (phone ?? '')}
      subtitle={phone ?? undefined}
      trailing={<Icon glyph={whatsAppGlyph} size={22} color={LedgerPalette.good} label="WhatsApp" />}
      onTap={onTap}
    />
  );
}

export const SendSheet = {
  /** Shows the send sheet with the container's chat and share services; completes when it closes. */
  async show(
    services: ServiceLocator,
    channel: string,
    kind: string,
    text: string,
    options: SendSheetOptions = {},
  ): Promise<void> {
    // The card and its name matter only to the view; the remaining options go into the cubit's
    // arguments.
    const { card, cardName = 'vazi-card', ...rest } = options;
    const args: SendSheetArgs = { channel, kind, text, ...rest };
    // Resolved before the sheet opens: if this rejects, show rejects too and no sheet appears.
    const deps = defaultSendSheetDeps(await services.resolve(vaziChatRepositoryToken), services);
    await showAppSheet(() => <SendSheetView args={args} card={card} cardName={cardName} deps={deps} />);
  },
};
