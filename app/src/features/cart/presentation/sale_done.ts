/*
 * Turns a finished cart into what the user sees next: a memo to print, a notice with at most one
 * action, or a receipt message for the customer. The entry point builds the memo for a sale,
 * decides from the printer's state whether to print now, offer it or leave it out, and passes that
 * choice on to the notice. The notice falls back to sending the receipt link when there is no
 * print to offer. Nothing here saves the cart; its state is taken as already settled.
 */
import type { ServiceLocator } from '../../../core/di/service_locator';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { money } from '../../../ui/format/ledger_format';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { type ShopNameSources, shopNameForCustomers } from '../../shop/shop_name_for_customers';
import { tellCustomer } from '../../shop/tell_customer';
import type { Memo } from '../printing/memo';
import { MemoPrinter } from '../printing/memo_printer';
import type { CartState } from './bloc/cart_state';
import { memoThanks, printMemo } from './print_memo';

/** The notice after a sale or purchase: its message and, when there is one, its action. */
export interface SaleNotice {
  readonly message: string;
  /**
   * Set together with the action or not at all, so a label without a handler cannot appear.
   */
  readonly actionLabel?: string;
  readonly action?: () => void;
}

/** `tellCustomer` with its container bound. */
export type CustomerSend = (
  accountId: string | null,
  channel: string,
  name: string,
  text: string,
  options?: { phone?: string | null },
) => Promise<void>;

export interface SaleDoneDeps extends ShopNameSources {
  /**
   * Left out, the bound printer is used, which may be null.
   */
  readonly printer?: MemoPrinter;
  /** The container the receipt's send sheet or WhatsApp hand-off comes from. */
  readonly services?: ServiceLocator;
  /**
   * Takes precedence over the container; with neither given, the receipt is not sent.
   */
  readonly send?: CustomerSend;
}

/** The memo of a saved cart, without the shop header (printing adds it). */
export function memoFromCart(state: CartState, now: Date = new Date()): Memo {
  // The empty shop name, null shop line and null pay link are placeholders that printing
  // overwrites with freshly read values.
  return {
    shop: '',
    shopLine: null,
    sale: state.direction === 'sale',
    at: now,
    party: state.contact?.title ?? null,
    lines: state.orderLines.map((line) => ({
      title: line.item.title,
      unit: line.item.unit,
      quantity: line.quantity,
      price: line.unitPrice,
    })),
    total: state.total,
    paid: state.paidNow,
    discount: state.discount,
    footer: memoThanks,
    payVazi: null,
    heading: state.receiptNo === null ? null : trf('বিক্রির মেমো নং {0}', [digits(String(state.receiptNo))]),
  };
}

/**
 * Builds the notice without showing it. A queued cart is answered first, because its message
 * speaks of the phone's storage and takes no receipt link. Otherwise one action is picked: print
 * if given, else the receipt link, else none.
 */
export function saleNotice(
  state: CartState,
  print: (() => void) | null,
  deps: SaleDoneDeps = {},
): SaleNotice {
  const verb = state.direction === 'sale' ? tr('বেচা') : tr('কেনা');
  const printAction = print === null ? {} : { actionLabel: tr('মেমো প্রিন্ট'), action: print };
  if (state.status === 'queued') {
    return {
      message: trf('নেট নেই। {0} ৳{1} ফোনে রাখা হলো, নেট এলে নিজে যাবে।', [verb, money(state.total)]),
      ...printAction,
    };
  }
  // An amount still due is named in place of the total: with 100 due on 300, the text says 100 and
  // whose account it went to.
  let message =
    state.due > 0
      ? trf('{0} হয়েছে • ৳{1} {2} এর খাতায় বাকি', [verb, money(state.due), state.contact?.title ?? ''])
      : trf('{0} হয়েছে • ৳{1}', [verb, money(state.total)]);
  // Wraps the message already built, so the receipt number precedes either wording.
  if (state.receiptNo !== null) message = trf('রসিদ #{0} · {1}', [digits(String(state.receiptNo)), message]);
  if (print !== null) return { message, ...printAction };
  const link = state.receiptUrl;
  if (link === null) return { message };
  return { message, actionLabel: tr('রসিদ পাঠান'), action: () => void sendReceipt(state, link, deps) };
}

async function sendReceipt(state: CartState, link: string, deps: SaleDoneDeps): Promise<void> {
  // Reading the name may take a while, which is why the navigator is looked at after it and not
  // before.
  const shop = await shopNameForCustomers(deps);
  const word = state.receiptNo === null ? 'রসিদ' : `রসিদ (নং ${digits(String(state.receiptNo))})`;
  const text = `${shop} থেকে ${word}: ${link}`;
  // With no page left there is nothing to open a send sheet over, so the receipt is dropped
  // quietly.
  if (appNavigator.stack.length === 0) return;
  const contact = state.contact;
  const services = deps.services;
  const send: CustomerSend | undefined =
    deps.send ?? (services === undefined ? undefined : (...args) => tellCustomer(services, ...args));
  if (send === undefined) return;
  // A walk-in customer goes through as a null id, an empty name and a null phone; a numeric phone
  // is turned into a string.
  await send(contact?.id ?? null, 'receipt', contact?.title ?? '', text, {
    phone: contact?.phone === null || contact?.phone === undefined ? null : String(contact.phone),
  });
}

/** Says what the save did; a sale prints its memo at once with automatic printing on, or offers to. */
export function showSaleDone(state: CartState, deps: SaleDoneDeps = {}): void {
  // The sale is saved whether or not the printer's code is there: without it, nothing is offered to print.
  const printer = deps.printer ?? MemoPrinter.bound;
  // A null memo is what keeps purchases from printing: both the automatic print and the offer
  // depend on it.
  const memo = state.direction === 'sale' ? memoFromCart(state) : null;
  const canPrint = memo !== null && printer !== null && printer.device.value !== null;
  // Not awaited, so the notice appears at once; printing reports its own problems in a separate
  // notice.
  if (canPrint && printer.autoPrint) void printMemo(memo, printer);
  // Null when automatic printing is on, so the memo is not offered a second time and the receipt
  // link can take the action.
  const print = canPrint && !printer.autoPrint ? () => void printMemo(memo, printer) : null;
  const notice = saleNotice(state, print, deps);
  showTopToast(notice.message, { actionLabel: notice.actionLabel, onAction: notice.action });
}
