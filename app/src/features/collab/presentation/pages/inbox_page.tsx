/*
 * Lists inbox items of one kind at a time, contact or income, and lets the user answer each. A
 * single InboxCubit holds the items, the chosen kind, the load status and the ids being answered,
 * and every tile answers through it. An item with metadata becomes an OrderTile, which opens
 * OrderSheet and toasts the text it returns; the others become an EntryTile, answered in place or
 * through the dispute sheet. The page hands its own mounted check down to the tiles, so an answer
 * can still be reported after its tile has left the list.
 */
import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { avatarInitials } from '../../../../core/utils/avatar_initials';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerAvatar } from '../../../../ui/components/ledger_avatar';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { chevronGlyph } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { InboxItem } from '../../../ledger/data/inbox_item';
import type { InboxOrder } from '../../../ledger/data/inbox_order';
import type { LedgerKind } from '../../../ledger/data/ledger_enums';
import { ledgerSupplierRepositoryToken } from '../../../ledger/ledger_tokens';
import { InboxCubit } from '../bloc/inbox_cubit';
import { ClaimsSection } from '../widgets/claims_section';
import { DisputeSheet } from '../widgets/dispute_sheet';
import { KhataVaziRequestsSection } from '../widgets/khata_vazi_requests_section';
import { inboxName, OrderSheet } from '../widgets/order_sheet';
import { SmallSpinner } from '../widgets/small_spinner';
import { DisputePage } from './dispute_page';
import '../widgets/collab.css';

const emptyGlyph = 57860;
/**
 * Stored untranslated; tr is applied when the toast is shown, so the text follows the language in
 * use then.
 */
const answerFailed = 'উত্তর পাঠানো যায়নি';

/**
 * Wording per order kind: `label` goes before the total, `paid` is the state line when no due is
 * shown, and `yes` and `no` stand for the recorded answer. OrderTile indexes this with order.kind,
 * so under strict typing a new kind needs an entry here to compile.
 */
const orderWords = {
  theyBought: { label: 'বেচা', paid: 'পুরো টাকা পেয়েছেন', yes: 'খাতায় তোলা', no: 'আপত্তি' },
  theySold: { label: 'কেনা', paid: 'পুরো টাকা দিয়েছেন', yes: 'খাতায় তোলা', no: 'আপত্তি' },
  request: { label: 'অর্ডার', paid: 'আপনার কাছে চেয়েছেন', yes: 'বেচা হয়েছে', no: 'নেননি' },
} as const;

/**
 * An empty name is caught first, so avatarInitials is never called with an empty string here.
 */
function Avatar({ name }: { name: string }) {
  return <LedgerAvatar initials={name === '' ? '?' : avatarInitials(name)} size={42} />;
}

interface TileProps {
  readonly cubit: InboxCubit;
  readonly item: InboxItem;
  readonly answering: boolean;
  /** Whether the inbox is still shown; a tile of the other kind may be gone while it is. */
  readonly shown: () => boolean;
}

/**
 * A row for an item without order metadata. It keeps no answer state of its own: `answering` comes
 * from the cubit's set and the answer itself from the item.
 */
function EntryTile({ cubit, item, answering, shown }: TileProps) {
  const services = useServices();
  // The dispute sheet takes a moment to come up; a second tap meanwhile must not open another one.
  const disputing = useRef(false);
  // The sign matters only for contact entries: 200 and 0 read "পেলাম", -200 reads "দিলাম". Any
  // other account type is labelled as income whatever its sign.
  const label = item.accountType !== 'contact' ? tr('আয়') : item.total >= 0 ? tr('পেলাম') : tr('দিলাম');
  // Success is silent, as the tile itself reflects the answer; only a failed response is toasted,
  // and only while the inbox is still open.
  const yes = async () => {
    if (!(await cubit.respond(item)) && shown()) showTopToast(tr(answerFailed));
  };
  const no = async () => {
    if (disputing.current) return;
    // A ref takes effect at once, whereas state would change only with the next render and let a
    // quick second tap through.
    disputing.current = true;
    try {
      // The sheet receives the size without its sign, so -200 is offered as 200. The item is
      // marked only when the sheet reports success; a dismissed sheet leaves both answer buttons
      // in place.
      if (await DisputeSheet.show(services, item.id, Math.abs(item.total))) cubit.markDisputed(item);
    } finally {
      // Released in finally, so a sheet that throws does not leave the "না" button dead for as
      // long as the tile lives.
      disputing.current = false;
    }
  };
  // The order of the cases at the tile's end matters. `answering` comes first, which hides both
  // buttons while a response runs although contactResponse is still null. An answered item,
  // accepted or disputed, shows its answer as a button leading to DisputePage.
  return (
    <div className="collab-tile">
      <Avatar name={item.name} />
      <div className="collab-tile-lines">
        <span>{inboxName(item)}</span>
        <span className="collab-strong">{trf('{0} ৳{1}', [label, money(item.total)])}</span>
        {item.note !== null && item.note !== '' && <span className="collab-grey">{item.note}</span>}
        <span className="collab-grey collab-small">{bnAge(item.createdAt)}</span>
      </div>
      {answering ? (
        <SmallSpinner />
      ) : item.contactResponse === null ? (
        <span className="collab-answer">
          <button type="button" className="collab-text-button" onClick={() => void yes()}>
            {tr('হ্যাঁ')}
          </button>
          <button
            type="button"
            className="collab-text-button collab-text-button--grey"
            onClick={() => void no()}
          >
            {tr('না')}
          </button>
        </span>
      ) : (
        <button
          type="button"
          className="collab-text-button collab-text-button--grey"
          onClick={() => void appNavigator.push(<DisputePage transactionId={item.id} />)}
        >
          {item.contactResponse === 'accepted' ? tr('মেনেছেন') : tr('আপত্তি')}
        </button>
      )}
    </div>
  );
}

/**
 * Takes one of three forms, tested in this order: answered, with the outcome as plain text; answer
 * under way, with a spinner; and open, where the whole tile is a button. Only the last can bring
 * up the sheet.
 */
function OrderTile({ cubit, item, order, answering, shown }: TileProps & { order: InboxOrder }) {
  const words = orderWords[order.kind];
  // A remaining due is shown only for actual trades: "theyBought" with 150 due reads "বাকি ৳150",
  // and with 0 due the paid text. A request keeps its own wording even if its due is above zero.
  const stateLine =
    order.kind !== 'request' && order.due > 0 ? trf('বাকি ৳{0}', [money(order.due)]) : tr(words.paid);
  // Shared by all three forms. The wrappers are spans, not divs as in EntryTile, because the open
  // form puts them inside a button, where HTML allows only phrasing content.
  const lines = (
    <>
      <Avatar name={item.name} />
      <span className="collab-tile-lines">
        <span>{inboxName(item)}</span>
        <span className="collab-strong">{trf('{0} ৳{1}', [tr(words.label), money(order.total)])}</span>
        <span className="collab-grey">
          {trf('{0} টি প্রোডাক্ট · {1}', [digits(String(order.lines.length)), stateLine])}
        </span>
        <span className="collab-grey collab-small">{bnAge(item.createdAt)}</span>
      </span>
    </>
  );
  if (item.contactResponse !== null)
    return (
      <div className="collab-tile">
        {lines}
        <span className="collab-grey">{tr(item.contactResponse === 'accepted' ? words.yes : words.no)}</span>
      </div>
    );
  // A sheet dismissed before its answer came back leaves the answer running; the order opens again only
  // once that answer failed.
  if (answering)
    return (
      <div className="collab-tile">
        {lines}
        <SmallSpinner />
      </div>
    );
  const open = async () => {
    const text = await showAppSheet<string>(() => <OrderSheet inbox={cubit} item={item} order={order} />, {
      topRadius: 20,
    });
    // Undefined means the sheet closed without a message, so nothing is toasted. The text is shown
    // as it comes, without passing through tr here.
    if (text !== undefined && shown()) showTopToast(text);
  };
  return (
    <button type="button" className="collab-tile" onClick={() => void open()}>
      {lines}
      <Icon glyph={chevronGlyph} size={20} />
    </button>
  );
}

/** What other users wrote in the user's name, answered item by item, with share requests and claims on top. */
export function InboxPage() {
  const repository = useService(ledgerSupplierRepositoryToken);
  const cubit = useHolder(() => new InboxCubit(repository));
  const state = useHolderState(cubit);
  const shown = useIsMounted();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Rows are keyed by item id, so an EntryTile's double-tap guard stays with its item when the
  // list changes around it. The order is passed separately because the null test has narrowed it
  // here.
  const rows = (items: typeof state.items) => {
    return (
      <PullToRefresh onRefresh={() => cubit.load()}>
        {items.map((item) =>
          item.metadata !== null ? (
            <OrderTile
              key={item.id}
              cubit={cubit}
              item={item}
              order={item.metadata}
              answering={state.answering.has(item.id)}
              shown={shown}
            />
          ) : (
            <EntryTile
              key={item.id}
              cubit={cubit}
              item={item}
              answering={state.answering.has(item.id)}
              shown={shown}
            />
          ),
        )}
      </PullToRefresh>
    );
  };
  // An empty list can mean three things, told apart by status: while loading, null is passed and
  // the spinner shows; after a failure the retry block shows; otherwise the "inbox empty" text
  // does.
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('ইনবক্স')} />
      <div className="collab-top">
        <KhataVaziRequestsSection />
        <ClaimsSection />
      </div>
      <div className="collab-pad">
        <VaziSegments<LedgerKind>
          segments={[
            { value: 'contact', label: tr('লেনদেন') },
            { value: 'income', label: tr('আয়') },
          ]}
          selected={new Set([state.kind])}
          onChanged={(s) => {
            // The segments report a set, of which the first value is taken. An empty set gives
            // undefined and is ignored, so one kind stays selected.
            const [next] = s;
            // Passing a kind is what switches the list; the mount, pull and retry calls pass none.
            if (next !== undefined) void cubit.load(next);
          }}
        />
      </div>
      <div className="collab-body" style={{ gap: 0 }}>
        {/* A saved list stays on screen through a reload or a failed one. */}
        <LoadStates
          data={state.items.length === 0 && state.status === 'loading' ? null : state.items}
          failed={state.items.length === 0 && state.status === 'failure'}
          failure={{ icon: emptyGlyph, text: tr('ইনবক্স লোড হয়নি'), retry: () => void cubit.load() }}
          empty={{ icon: emptyGlyph, text: tr('ইনবক্স খালি।'), when: (items) => items.length === 0 }}
          loading={
            <div className="collab-center">
              <span className="collab-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে')} />
            </div>
          }
        >
          {rows}
        </LoadStates>
      </div>
    </div>
  );
}
