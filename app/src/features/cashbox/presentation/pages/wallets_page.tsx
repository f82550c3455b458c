/*
 * Shows what the cash box and each money account hold, with their total on top, and lets the user
 * add an account or move money between two of these places. The page loads a WalletsCubit and
 * redraws from its state. Both writes follow one path: a sheet collects the input and pops it as a
 * plain answer, the page checks that answer, and only then does the cubit write. The sheets write
 * nothing themselves, so closing one without an answer ends the flow with nothing changed.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { TextController, useControllerText } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { cashboxRepositoryToken } from '../../cashbox_tokens';
import type { Wallet } from '../../data/wallet';
import { type WalletSource, WalletsCubit, walletsTotal } from '../bloc/wallets_cubit';

export type { WalletSource };

import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { minusFor } from '../../../../ui/format/minus_for';
import { cashColors } from '../widgets/cash_colors';
import '../../../ledger/presentation/widgets/account/account_ledger.css';
import '../widgets/cashbox.css';

const cashGlyph = 57426;
const bankGlyph = 57914;
const walletGlyph = 57860;
const plusGlyph = 57661;
const emptyGlyph = 57860;

/**
 * Pairs of the kind's key and its Bengali label, in the order the chips of the add sheet are
 * drawn. The labels are kept as source text and go through tr() where they are used, so a reader
 * of this list has to translate them too.
 */
export const walletKinds: readonly (readonly [string, string])[] = [
  ['bkash', 'বিকাশ'],
  ['nagad', 'নগদ'],
  ['rocket', 'রকেট'],
  ['bank', 'ব্যাংক'],
];

/** The kind's label in the app language; none for a kind not known. */
export function walletKindLabel(kind: string): string | null {
  // Only the key is compared: 'nagad' finds its pair and gives that label, while a key outside the
  // list makes the lookup undefined, which the next step turns into null.
  const label = walletKinds.find(([k]) => k === kind)?.[1];
  return label === undefined ? null : tr(label);
}

/** "−" before a negative amount, then "৳" and the absolute amount. */
export function signedTaka(amount: number): string {
  // money() writes no sign, so the minus has to be put in front. minusFor() judges the amount
  // after rounding, which keeps an amount too small to show from reading as minus zero.
  return `${minusFor(amount)}৳${money(amount)}`;
}

/** Where the business keeps its money: the cash box and the money accounts, with transfers between them. */
export function WalletsPage({ repository: given }: { readonly repository?: WalletSource }) {
  const repository = useService(cashboxRepositoryToken, given);
  const cubit = useHolder(() => new WalletsCubit(repository));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  useEffect(() => {
    // The promise is dropped on purpose: the page learns the outcome from the cubit's state, where
    // `failed` brings up the error view with its retry.
    void cubit.load();
  }, [cubit]);

  // Null while nothing is loaded and also after a failure, even if the state still holds data. The
  // bottom button and the app bar's plus are decided from this value, so no transfer is offered
  // from a list that failed to load.
  const pair = state.failed ? null : state.data;
  const addWallet = async () => {
    const answer = await showAppSheet<{ kind: string; name: string }>(() => <AddWalletSheet />, {
      topRadius: 20,
    });
    // Undefined means the sheet was dismissed. A name of spaces alone trims to nothing and is
    // dropped without a message; otherwise the trimmed name is what gets written.
    if (answer === undefined || answer.name.trim() === '') return;
    try {
      await cubit.addWallet(answer.kind, answer.name.trim());
    } catch (error) {
      // The write may end after the user has left the page, so the error is shown only while the
      // page is still mounted.
      if (isMounted()) showTopError(serverSaid(error, tr('যোগ করা যায়নি')));
    }
  };
  // Takes the wallets as they were drawn with the button, so the sheet's choices stay the same for
  // as long as it is open.
  const transfer = async (wallets: readonly Wallet[]) => {
    const answer = await showAppSheet<TransferAnswer>(() => <TransferSheet wallets={wallets} />, {
      topRadius: 20,
    });
    if (answer === undefined) return;
    const amount = parseAmount(answer.amount);
    // Text that is no number parses to null. The check is written as !(amount > 0) so that NaN is
    // refused along with 0 and negative amounts, which `amount <= 0` would let through.
    if (amount === null || !(amount > 0)) return;
    try {
      // A true answer means the transfer was kept on the phone to be sent later, and only that
      // case is told in a toast. A null `from` or `to` stands for the cash box.
      const queued = await cubit.transfer(answer.from, answer.to, amount, answer.note);
      if (queued && isMounted())
        showTopToast(tr('নেট নেই। লেনদেন ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।'), { ms: 4000 });
    } catch (error) {
      if (isMounted()) showTopError(serverSaid(error, tr('ট্রান্সফার হয়নি')));
    }
  };

  const body = (
    <LoadStates
      data={state.data}
      failed={state.failed}
      failure={{ icon: emptyGlyph, text: tr('অ্যাকাউন্ট লোড হয়নি'), retry: () => void cubit.load() }}
      loading={<div className="cash-spinner" role="progressbar" />}
    >
      {(data) => {
        const { cashbox, wallets } = data;
        const total = walletsTotal(data);
        return (
          <>
            <div className="cash-total-card">
              <span>{tr('মোট ব্যালেন্স')}</span>
              <span className="cash-big" data-testid="wallets-total">
                {signedTaka(total)}
              </span>
            </div>
            <VaziRow
              title={tr('হাতে নগদ')}
              subtitle={tr('ক্যাশবক্স')}
              icon={cashGlyph}
              value={signedTaka(cashbox.balance)}
              valueColor={cashbox.balance < 0 ? cashColors.bad : cashColors.ink}
            />
            {wallets.map((wallet) => (
              <VaziRow
                key={wallet.id}
                title={wallet.title}
                subtitle={walletKindLabel(wallet.accountSubtype) ?? undefined}
                icon={wallet.accountSubtype === 'bank' ? bankGlyph : walletGlyph}
                value={signedTaka(wallet.amount)}
                valueColor={wallet.amount < 0 ? cashColors.bad : cashColors.ink}
              />
            ))}
            {wallets.length === 0 && <p className="cash-hint">{tr('বিকাশ, নগদ বা ব্যাংক যোগ করুন')}</p>}
          </>
        );
      }}
    </LoadStates>
  );

  // Stays true while loading and after a failure, so the plus remains in the app bar. Only a
  // loaded, empty list removes it, because the bottom button then offers the same action.
  const hasWallets = pair === null || pair.wallets.length > 0;
  return (
    <div className="cash-page">
      <LedgerAppBar
        title={tr('অ্যাকাউন্ট')}
        action={
          hasWallets ? (
            <button
              type="button"
              className="cash-icon-button"
              title={tr('অ্যাকাউন্ট যোগ')}
              aria-label={tr('অ্যাকাউন্ট যোগ')}
              onClick={() => void addWallet()}
            >
              <Icon glyph={plusGlyph} size={22} />
            </button>
          ) : undefined
        }
      />
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="cash-page-list">{body}</div>
      </PullToRefresh>
      {pair !== null && (
        <div className="cash-bottom">
          {pair.wallets.length === 0 ? (
            <LedgerPrimaryButton label={tr('অ্যাকাউন্ট যোগ করুন')} onPressed={() => addWallet()} />
          ) : (
            <LedgerPrimaryButton label={tr('ট্রান্সফার')} onPressed={() => transfer(pair.wallets)} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Collects a kind and a name for a new account. It opens on bKash with that label already filled
 * in, so confirming at once gives a usable answer; the page trims the name afterwards.
 */
function AddWalletSheet() {
  const entry = useEntry();
  const [kind, setKind] = useState('bkash');
  // The initialiser is a function so that one controller is made for the sheet's whole life.
  // Building it directly in the call would create an unused controller at every redraw.
  const [name] = useState(() => new TextController(tr('বিকাশ')));
  const typed = useControllerText(name);
  // Translated the same way as the text put into the field, since the chips compare the typed name
  // with these labels.
  const labels = walletKinds.map(([, label]) => tr(label));
  // An emptied name falls back to the chosen kind's label, so an account never goes without one.
  useEffect(() => {
    if (typed === '') name.text = walletKindLabel(kind) ?? '';
  }, [typed, kind, name]);
  return (
    <div className="cash-sheet">
      <h2 className="cash-sheet-title">{tr('নতুন অ্যাকাউন্ট')}</h2>
      <div className="cash-chips">
        {walletKinds.map(([k, label]) => (
          <button
            key={k}
            type="button"
            className="cash-chip"
            aria-pressed={kind === k}
            onClick={() => {
              // Choosing another kind replaces the name only if the user has not made it their
              // own. With "বিকাশ" in the field, tapping Nagad changes it to "নগদ"; "বিকাশ
              // পার্সোনাল" matches no label and stays.
              setKind(k);
              const typed = name.text.trim();
              if (typed === '' || labels.includes(typed)) name.text = tr(label);
            }}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      <LedgerField
        prefix={null}
        hint={tr('নাম (যেমন: বিকাশ পার্সোনাল)')}
        label={tr('নাম (যেমন: বিকাশ পার্সোনাল)')}
        controller={name}
      />
      <LedgerPrimaryButton label={tr('যোগ করুন')} onPressed={() => entry.pop({ kind, name: name.text })} />
    </div>
  );
}

/**
 * What the transfer sheet pops. Null in `from` or `to` is the cash box, and `amount` is the raw
 * typed text, which the page parses and checks.
 */
interface TransferAnswer {
  readonly from: string | null;
  readonly to: string | null;
  readonly amount: string;
  readonly note: string;
}

/**
 * Stands for the cash box among the picker's values, because an option's value is a string and
 * cannot be null. It is turned into null when the sheet pops.
 */
const cashChoice = '';

function TransferSheet({ wallets }: { readonly wallets: readonly Wallet[] }) {
  const entry = useEntry();
  const [from, setFrom] = useState(cashChoice);
  // The first account is preselected as the target, so the sheet opens as cash box to account, a
  // pair that can be confirmed. With no accounts both sides would be the cash box and the button
  // would stay disabled.
  const [to, setTo] = useState(wallets[0]?.id ?? cashChoice);
  const [amount] = useState(() => new TextController());
  const [note] = useState(() => new TextController());
  const choices: readonly (readonly [string, string])[] = [
    [cashChoice, tr('হাতে নগদ')],
    ...wallets.map((w) => [w.id, w.title] as const),
  ];
  // A plain function that returns markup, not a component: as a component defined here it would
  // have a new identity at each redraw, and React would remount the select.
  const picker = (label: string, value: string, onChange: (v: string) => void) => (
    <label className="cash-picker">
      <span className="cash-grey">{label}</span>
      <select value={value} onChange={(e) => onChange(e.target.value)}>
        {choices.map(([id, title]) => (
          <option key={id} value={id}>
            {title}
          </option>
        ))}
      </select>
    </label>
  );
  // Moving money to the place it came from makes no sense, so the confirm button then gets no
  // handler until one of the pickers changes.
  const same = from === to;
  return (
    <div className="cash-sheet" data-testid="transfer-sheet">
      <h2 className="cash-sheet-title">{tr('ট্রান্সফার')}</h2>
      {picker(tr('থেকে'), from, setFrom)}
      {picker(tr('যাবে'), to, setTo)}
      <LedgerField
        prefix="৳"
        hint={tr('টাকার পরিমাণ')}
        label={tr('টাকার পরিমাণ')}
        controller={amount}
        keyboardType="decimal"
      />
      <LedgerField prefix={null} hint={tr('নোট (ঐচ্ছিক)')} label={tr('নোট (ঐচ্ছিক)')} controller={note} />
      <LedgerPrimaryButton
        label={tr('নিশ্চিত')}
        onPressed={
          same
            ? undefined
            : () =>
                entry.pop({
                  from: from === cashChoice ? null : from,
                  to: to === cashChoice ? null : to,
                  amount: amount.text,
                  note: note.text,
                } satisfies TransferAnswer)
        }
      />
    </div>
  );
}
