/*
 * Checks the banner shown after a voice entry is written: its text, how long it stays, and the SMS
 * and WhatsApp buttons of a credit sale. A turn is rendered with a fake slip, ledger and share
 * service, and the tests then read the banner's text, the URLs that were opened and the toast. The
 * timing tests use fake timers, while the sharing tests let real promises run, so the clock is
 * restored after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmsCreditEmpty } from '../../../../core/api/sms_credit_empty';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { type ShareService, shareServiceToken } from '../../../../core/share/share_service';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settle } from '../../../../core/testing/settle';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { VoiceTurn } from '../../../voice/data/voice_turn';
import { SlipState } from '../../../voice/presentation/bloc/slip_state';
import type { VaziSlipCubit } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import { customerMessage, SettledBanner } from './settled_banner';

// Unmounting comes first, so the banner's cleanup clears its timer on the same clock that set it;
// real timers then return for the tests that wait on promises.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Unless given, the contact's id, title and balance are null. A null balance makes the banner use
 * the due amount as the total.
 */
const turn = (
  id: string,
  kind: string,
  due = 0,
  contact: { id?: string; title?: string | null; balance?: number | null } = {},
) =>
  new VoiceTurn(
    id,
    kind,
    'চাল ২ কেজি ৳১৪০',
    140,
    due,
    contact.id ?? null,
    contact.title === undefined ? null : contact.title,
    contact.balance ?? null,
    null,
    [],
  );

/**
 * A credit sale, since the kind is SALE and the due is above zero. The spaces around the title are
 * there to show that both the banner and the message trim it.
 */
const credit = turn('t1', 'SALE', 1250, { id: 'k1', title: ' করিম ', balance: 3400 });

/**
 * `opens` is the answer the fake share service gives when asked to open a URL; the URL is recorded
 * either way, so a refused attempt still counts as a try.
 */
function show(first: VoiceTurn, ledger: Partial<LedgerRepository> = {}, opens = true) {
  const slip = { state: SlipState.fresh(null, first), dismissLast: vi.fn(), undo: vi.fn(async () => {}) };
  const opened: string[] = [];
  const services = new ServiceLocator();
  const share: Partial<ShareService> = {
    openExternal: async (url) => {
      opened.push(url);
      return opens;
    },
  };
  services.registerLazySingleton(shareServiceToken, () => fakeOf<ShareService>(share));
  services.registerLazySingleton(ledgerRepositoryToken, () => fakeOf<LedgerRepository>(ledger));
  const draw = (t: VoiceTurn) => (
    <ServiceProvider container={services}>
      <SettledBanner turn={t} slip={fakeOf<VaziSlipCubit>(slip)} />
      <ToastHost />
    </ServiceProvider>
  );
  const view = render(draw(first));
  // The slip's state must change together with the prop: when the timer fires, the banner
  // dismisses only if the slip's last turn still has the id it was armed for.
  const again = (t: VoiceTurn) => {
    slip.state = slip.state.copyWith({ last: t });
    view.rerender(draw(t));
  };
  const text = () => document.querySelector('.voice-banner-text')?.textContent;
  const toast = () => screen.queryByTestId('top-toast')?.textContent ?? null;
  return { slip, opened, again, text, toast };
}

describe('the settled banner', () => {
  it('reads the summary of a cash sale, offers only undo, and leaves after 5 seconds', () => {
    vi.useFakeTimers();
    const { slip, text } = show(turn('t0', 'SALE'));
    expect(text()).toBe('লেখা হয়েছে • চাল ২ কেজি ৳১৪০');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ফেরান']);
    fireEvent.click(screen.getByRole('button', { name: 'ফেরান' }));
    expect(slip.undo).toHaveBeenCalledOnce();
    // One millisecond short of the 5,000 nothing has happened; the next one dismisses. The tap on
    // undo before this neither hides the banner nor restarts its timer.
    act(() => vi.advanceTimersByTime(4_999));
    expect(slip.dismissLast).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(slip.dismissLast).toHaveBeenCalledOnce();
  });

  it('tells a credit sale by customer, due and balance, stays 10 seconds, and starts again for a newer turn', () => {
    vi.useFakeTimers();
    const { slip, text, again } = show(credit);
    expect(text()).toBe('করিম বাকি ৳১,২৫০ • মোট ৳৩,৪০০');
    expect(screen.getByRole('button', { name: 'এসএমএস' })).toBeTruthy();
    // Eight of the credit sale's ten seconds pass, then a cash sale replaces it. Four more seconds
    // make twelve in all, past the first limit, yet nothing is dismissed, because the new turn
    // counts its own five seconds from zero.
    act(() => vi.advanceTimersByTime(8_000));
    again(turn('t2', 'SALE'));
    act(() => vi.advanceTimersByTime(4_000));
    expect(slip.dismissLast).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(slip.dismissLast).toHaveBeenCalledOnce();
  });

  // A due amount alone does not make a credit sale: the kind must be SALE too, so this purchase
  // with 500 due gets the plain summary and no share buttons.
  it('shows a purchase on credit by its summary, without sharing', () => {
    const { text } = show(turn('t3', 'PURCHASE', 500, { id: 's1', title: 'রহিম' }));
    expect(text()).toBe('লেখা হয়েছে • চাল ২ কেজি ৳১৪০');
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  it('starts with the due part when the customer has no name', () => {
    // With no balance the total falls back to the due, and 99.5 rounds to 100 in both places. The
    // missing name would leave a leading space, which the banner text trims.
    const nameless = turn('t4', 'SALE', 99.5, { id: 'k1' });
    expect(show(nameless).text()).toBe('বাকি ৳১০০ • মোট ৳১০০');
    expect(customerMessage(nameless)).toBe('সালাম। আপনার হিসাবে ৳১০০ বাকি যোগ হলো। মোট বাকি ৳১০০।');
  });
});

describe('telling the customer', () => {
  // Declared outside the tests because the failure table below reads it while the suite is being
  // set up.
  const account = vi.fn(async () => anAccount({ phone: 1711000111 }));

  it('opens WhatsApp at the phone with the Bengali message and the ledger link', async () => {
    const { opened } = show(credit, { account, shareVazi: async () => 'https://z.example/l/1' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' })));
    const url = new URL(opened[0]!);
    expect(url.pathname).toBe('/1711000111');
    // The message writes its amounts without grouping, ১২৫০, where the banner shows ১,২৫০. The
    // link follows on a line of its own.
    expect(url.searchParams.get('text')).toBe(
      'সালাম করিম, আপনার হিসাবে ৳১২৫০ বাকি যোগ হলো। মোট বাকি ৳৩৪০০।\nপুরো হিসাব দেখুন: https://z.example/l/1',
    );
  });

  it('sends the message without the link line when the link fails', async () => {
    const { opened, toast } = show(credit, {
      account,
      // A failed link is caught separately from the rest, so the message still opens in WhatsApp
      // and no failure toast appears.
      shareVazi: async () => Promise.reject(new Error('no')),
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' })));
    expect(new URL(opened[0]!).searchParams.get('text')).not.toContain('পুরো হিসাব');
    expect(toast()).toBeNull();
  });

  // The last column counts the URLs tried. A failed account read stops before there is a phone to
  // write to, hence 0; a refused opening comes after one try. Both end in the same toast.
  it.each<[string, Partial<LedgerRepository>, boolean, number]>([
    ['the account cannot be read', { account: async () => Promise.reject(new Error('x')) }, true, 0],
    ['WhatsApp does not open', { account, shareVazi: async () => 'u' }, false, 1],
  ])('says WhatsApp could not open when %s', async (_name, ledger, opens, tries) => {
    const { opened, toast } = show(credit, ledger, opens);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' })));
    expect([opened.length, toast()]).toEqual([tries, 'WhatsApp খোলা যায়নি']);
  });

  // An empty SMS balance arrives as its own error class and gets its own words; other errors share
  // the general failure text.
  it.each([
    ['sent', async () => {}, 'এসএমএস পাঠানো হয়েছে'],
    ['refused for want of credit', async () => Promise.reject(new SmsCreditEmpty()), 'এসএমএস ব্যালেন্স শেষ'],
    ['failed', async () => Promise.reject(new Error('500')), 'এসএমএস যায়নি'],
  ])('says when the SMS was %s', async (_name, sendReminder, said) => {
    const { toast } = show(credit, { sendReminder });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'এসএমএস' }));
      // Sending waits for the repository and then for the reminder, so the toast comes some
      // promise steps after the click.
      await settle();
    });
    expect(toast()).toBe(said);
  });
});
