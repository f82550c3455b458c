/*
 * Draws the sheet that offers a text to a list of people, inside the app or through WhatsApp.
 * `SendSheet.show` turns the caller's options into arguments and opens the view, which hands them
 * to a cubit, starts its load and redraws from its state. Taps on people and on the main button go
 * back to the cubit, while the image, QR and copy rows are handled by the view. The image and QR
 * rows close this sheet before opening their own.
 */
import { type ReactElement, useEffect } from 'react';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { useHolder, useHolderState } from '../bloc/use_holder';
import { sl } from '../di/service_locator';
import { digits, tr, trf } from '../i18n/tr';
import { useEntry } from '../navigation/navigator_host';
import { phoneDisplay } from '../phone/phone_numbers';
import { AppButton } from '../widgets/app_button';
import { Icon } from '../widgets/icon';
import { showAppSheet } from '../widgets/show_app_sheet';
import { showTopToast } from '../widgets/top_toast';
import { QrShareSheet } from './qr_share_sheet';
import { sendContactsSourceToken } from './send_contacts';
import type { SendPerson, SendRow } from './send_person';
import { type SendPrimary, type SendSheetArgs, SendSheetCubit, type SendSheetDeps } from './send_sheet_cubit';
import { ShareCardSheet } from './share_card_sheet';
import { shareService } from './share_service';
import { VaziChatRepository } from './vazi_chat_repository';
import { VaziSendNudge } from './vazi_send_nudge';
import { firstHttpsVazi, openWhatsApp } from './whatsapp';

const green = '#1F8A4C';
const whatsAppGlyph = 57622;
const checkGlyph = 57452;

/**
 * `card` and `cardName` stay with the view; the other options are passed on in the cubit's
 * arguments.
 */
export interface SendSheetOptions {
  readonly ref?: string | null;
  readonly people?: readonly SendPerson[];
  readonly contacts?: boolean;
  /** The record's image card; offered as "share as image". */
  readonly card?: ReactElement;
  /**
   * The link to copy or show as a QR code. When it is left out or empty the copy row is hidden,
   * and the QR row falls back to a link found in the text.
   */
  readonly vazi?: string;
  readonly cardName?: string;
  /**
   * The view does not call this itself; it reaches the cubit with the other arguments.
   */
  readonly onSent?: (via: 'whatsapp' | 'vazi') => void;
}

/**
 * The wiring used by the running app. The repository and the contact source are functions, so the
 * service locator is asked when they are called, not when the sheet opens.
 */
export function defaultSendSheetDeps(): SendSheetDeps {
  return {
    repository: () => sl.get(VaziChatRepository),
    // Registration is checked first, so a build without a contact source gives null instead of
    // asking the locator for something it does not hold.
    contacts: () => (sl.isRegistered(sendContactsSourceToken) ? sl.get(sendContactsSourceToken) : null),
    userId: () => AuthStorageHelper.getUserID(),
    nudge: VaziSendNudge,
    openWhatsApp: (text, options) => openWhatsApp(text, options),
    toast: (text) => showTopToast(text),
    tap: () => shareService().tap(),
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
  const cubit = useHolder(() => new SendSheetCubit(args, deps));
  const state = useHolderState(cubit);
  // Depends on the cubit alone, so ordinary redraws do not load again. After a failed load, the
  // retry row calls the same method.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // With contacts as the source, the section of people outside the app and the separate WhatsApp
  // row are both hidden.
  const contactsMode = args.contacts === true;
  const vazi = args.vazi ?? '';
  // An explicit link wins over one found in the text. If neither exists this is null and the QR
  // row is left out.
  const qrVazi = vazi !== '' ? vazi : firstHttpsVazi(args.text);
  // The list waits for both groups and shows a progress bar while either is null; the main button
  // waits only for this one.
  const inAppRows = state.inAppRows;
  const outsideRows = state.outsideRows;
  // Looked up afresh in the current rows, so a key that matches no in-app row simply shows no
  // hint. A match also changes the label of the WhatsApp row below.
  const nudged = inAppRows?.find((row) => row.key === state.nudgedKey) ?? null;

  // Pops this sheet's entry first, so the image sheet takes its place instead of lying on top of
  // it. The new sheet is not awaited.
  const shareImage = (shown: ReactElement) => {
    entry.pop();
    void ShareCardSheet.show(shown, vazi, cardName, args.text);
  };
  const showQr = (link: string) => {
    entry.pop();
    void QrShareSheet.show(args.channel, link, args.text, { phone: cubit.singlePhoneKey });
  };
  // The toast follows the awaited write, so it appears only once the link is on the clipboard; the
  // row's tap handler absorbs a rejection.
  const copyLink = async () => {
    await shareService().copyText(vazi);
    deps.toast(tr('লিংক কপি হয়েছে'));
  };

  return (
    <div
      className="send-sheet sheet-body"
      style={{ maxHeight: '85vh', display: 'flex', flexDirection: 'column' }}
    >
      <h2 className="sheet-title">{tr('পাঠান')}</h2>
      <div className="send-sheet-rows" style={{ overflowY: 'auto', flex: 1 }}>
        {inAppRows === null || outsideRows === null ? (
          <div className="kit-progress" role="progressbar" />
        ) : (
          <>
            {state.loadFailed ? (
              <div className="kit-group">
                <RowButton
                  title={tr('কে Zide-এ আছেন দেখা যায়নি')}
                  subtitle={tr('আবার চেষ্টা করুন')}
                  onTap={() => void cubit.load()}
                />
              </div>
            ) : null}
            {inAppRows.length > 0 ? (
              <section className="kit-group">
                <h3 className="kit-group-title">{trf('{0} জন Zide-এ আছেন', [digits(inAppRows.length)])}</h3>
                {inAppRows.map((row) => (
                  <InAppRow
                    key={row.key}
                    row={row}
                    sending={state.sendingKeys.has(row.key)}
                    sent={state.sentKeys.has(row.key)}
                    onTap={() => void cubit.sendInApp([row])}
                  />
                ))}
              </section>
            ) : null}
            {nudged === null ? null : (
              <p className="send-sheet-nudge">
                {trf('{0} Zide-এ আছেন — এখানেই পাঠালে উনি সাথে সাথে দেখবেন', [nudged.person.name])}
              </p>
            )}
            {!contactsMode && outsideRows.length > 0 ? (
              <section className="kit-group">
                <h3 className="kit-group-title">{tr('Zide-এ নেই — WhatsApp-এ যাবে')}</h3>
                {outsideRows.map((row) => (
                  <OutsideRow key={row.key} row={row} onTap={() => void cubit.whatsApp(row)} />
                ))}
              </section>
            ) : null}
            <section className="kit-group">
              {inAppRows.length > 0 && !contactsMode ? (
                <RowButton
                  title={nudged === null ? tr('WhatsApp-এ পাঠান') : tr('তবুও WhatsApp-এ পাঠান')}
                  onTap={() => void cubit.whatsApp(cubit.whatsAppActionRow)}
                />
              ) : null}
              {card === undefined ? null : (
                <RowButton title={tr('ছবি হিসেবে শেয়ার করুন')} onTap={() => shareImage(card)} />
              )}
              {qrVazi === null ? null : <RowButton title={tr('QR কোড দেখান')} onTap={() => showQr(qrVazi)} />}
              {vazi === '' ? null : (
                <RowButton title={tr('লিংক কপি করুন')} onTap={() => void copyLink().catch(() => {})} />
              )}
            </section>
          </>
        )}
      </div>
      {inAppRows === null ? null : (
        <PrimaryButton primary={cubit.primary} cubit={cubit} onDone={() => entry.pop()} />
      )}
    </div>
  );
}

/**
 * The cubit decides which action comes first and this only draws it. The kind also settles which
 * data is present: rows for sending in the app, a single row for WhatsApp. There is no default
 * branch, so a new kind needs its own case to get a button.
 */
function PrimaryButton({
  primary,
  cubit,
  onDone,
}: {
  primary: SendPrimary;
  cubit: SendSheetCubit;
  onDone: () => void;
}) {
  switch (primary.kind) {
    // A group is not one of the listed people, so null is passed in place of a row.
    case 'whatsappGroup':
      return (
        <AppButton fullWidth onPress={() => void cubit.whatsApp(null)}>
          {tr('WhatsApp গ্রুপে পাঠান')}
        </AppButton>
      );
    // One row gets the plain label; with three, the label addresses everyone and adds the count 3.
    // The busy flag comes from the cubit's answer, not from the single rows.
    case 'sendInApp':
      return (
        <AppButton fullWidth busy={primary.busy} onPress={() => void cubit.sendInApp(primary.rows)}>
          {primary.rows.length === 1
            ? tr('Zide-এ পাঠান')
            : trf('সবাইকে Zide-এ পাঠান ({0})', [digits(primary.rows.length)])}
        </AppButton>
      );
    // Nothing is left to send, so the button closes the sheet through the callback and does not
    // touch the cubit.
    case 'done':
      return (
        <AppButton fullWidth onPress={onDone}>
          {tr('হয়ে গেছে')}
        </AppButton>
      );
    case 'whatsapp':
      return (
        <AppButton fullWidth onPress={() => void cubit.whatsApp(primary.row)}>
          {tr('WhatsApp-এ পাঠান')}
        </AppButton>
      );
  }
}

/**
 * Without a subtitle its span is left out altogether, so no empty second line is drawn.
 */
function RowButton({ title, subtitle, onTap }: { title: string; subtitle?: string; onTap: () => void }) {
  return (
    <button type="button" className="kit-row" onClick={onTap}>
      <span className="kit-row-text">
        <span className="kit-row-title">{title}</span>
        {subtitle === undefined ? null : <span className="kit-row-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * The row is disabled while sending and stays so once sent, so another tap cannot send to the same
 * person twice. If both flags are set, the spinner is shown.
 */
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
  return (
    <button type="button" className="kit-row" disabled={sending || sent} onClick={onTap}>
      <span className="send-dot" style={{ background: green, width: 8, height: 8, borderRadius: 4 }} />
      <span className="kit-row-title">{row.person.name}</span>
      <span className="kit-row-trailing">
        {sending ? (
          <span className="kit-spinner" role="progressbar" />
        ) : sent ? (
          <>
            <Icon glyph={checkGlyph} color={green} /> {tr('পাঠানো হয়েছে')}
          </>
        ) : (
          tr('পাঠান')
        )}
      </span>
    </button>
  );
}

function OutsideRow({ row, onTap }: { row: SendRow; onTap: () => void }) {
  // A missing number is passed as an empty string. When the result is null, the row has no second
  // line.
  const shown = phoneDisplay(row.person.phone ?? '');
  // Digits are localised only after formatting, and this one value serves both as the subtitle and
  // as the title of a person without a name.
  const phone = shown === null ? null : digits(shown);
  return (
    <button type="button" className="kit-row" onClick={onTap}>
      <span className="kit-row-text">
        <span className="kit-row-title">{row.person.name !== '' ? row.person.name : (phone ?? '')}</span>
        {phone === null ? null : <span className="kit-row-subtitle">{phone}</span>}
      </span>
      <Icon glyph={whatsAppGlyph} color={green} label="WhatsApp" />
    </button>
  );
}

export const SendSheet = {
  /** Shows the send sheet; completes when it closes. */
  async show(channel: string, kind: string, text: string, options: SendSheetOptions = {}): Promise<void> {
    // Takes out the two options meant for the image sheet, so that the rest can be spread into the
    // cubit's arguments. The default name applies only when the caller gives none.
    const { card, cardName = 'vazi-card', ...rest } = options;
    const args: SendSheetArgs = { channel, kind, text, ...rest };
    await showAppSheet(() => (
      <SendSheetView args={args} card={card} cardName={cardName} deps={defaultSendSheetDeps()} />
    ));
  },
};
