/*
 * Shows what a user's invite links brought, read through a cubit made over the invite repository.
 * The page starts the load after its first render, and the cubit's result and failure flag then
 * choose between the list and the failure block. The list draws from the loaded result alone and
 * keeps no state. Texts pass through the translation helpers during render, and numbers through
 * `digits`, so both follow the app language.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { fieldsInZone, shortMonthName } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { GrowthChannel } from '../../data/growth_channel';
import type { InvitesResult } from '../../data/invites_result';
import { inviteRepositoryToken } from '../../team_tokens';
import { InvitesCubit } from '../bloc/invites_cubit';
import { openBringCustomers } from './open_bring_customers';

/** "d MMM" in the app's zone and language: "5 Dec", "৫ ডিসে". */
function joinDate(at: Date): string {
  // The day is taken in the app's zone, not the device's or UTC: 20:00 UTC on 5 December is
  // already 6 December in a UTC+6 zone.
  const local = fieldsInZone(at, TimezonePrefs.current.value);
  // The whole "day month" text goes through `digits`, which changes the numeral and leaves the
  // month name as it is.
  return digits(`${local.day} ${shortMonthName(local.month)}`);
}

/** What the user's shared links brought: opens, installs, joins, the funnel per channel and who joined. */
export function InvitesPage() {
  // Its return value is unused. The strings below are read while rendering, so a new language
  // shows only when the page renders again.
  useAppLanguage();
  const repository = useService(inviteRepositoryToken);
  const invites = useHolder(() => new InvitesCubit(repository));
  // `result` is null until a load has succeeded, and it can stay filled while `failed` is true;
  // the body and the wrapper below therefore look at both.
  const { result, failed } = useHolderState(invites);
  useEffect(() => {
    // Runs after the first render, and again only if the holder itself is replaced. The promise is
    // dropped here because the outcome reaches the page through the holder's state.
    void invites.load();
  }, [invites]);

  // The last load decides: a failed refresh shows the failure block too, until a load succeeds.
  const body = (
    <LoadStates
      data={result}
      failed={failed}
      failure={{ icon: Glyphs.alert, text: tr('আমন্ত্রণ লোড হয়নি'), retry: () => void invites.load() }}
    >
      {(loaded) => <InvitesList result={loaded} />}
    </LoadStates>
  );

  // Pulling to refresh is offered only over a loaded list; while loading or after a failure the
  // body sits in a plain scroller, and the failure block has its own retry. Going from one wrapper
  // to the other mounts the body anew, which loses nothing as long as the list keeps no state of
  // its own.
  return (
    <div data-testid="invites-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(tr('আমন্ত্রণ'))}
      {result !== null && !failed ? (
        <PullToRefresh onRefresh={() => invites.load()}>{body}</PullToRefresh>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      )}
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton label={tr('সবাইকে Zide-এ আনুন')} onPressed={() => void openBringCustomers()} />
      </div>
    </div>
  );
}

/**
 * Each section handles its own empty case: without channels the table is left out, with 0 free SMS
 * the row goes but the footer explaining them stays, and without joiners a single row says so.
 * Table rows are keyed by channel, so a channel must appear once in the result.
 */
function InvitesList({ result }: { readonly result: InvitesResult }) {
  // Equal-width digits keep the figures of a column in line from row to row. `as const` keeps
  // values such as 'end' as literal types, which the style prop requires.
  const cell = {
    textAlign: 'end',
    padding: '6px 4px',
    fontVariantNumeric: 'tabular-nums',
    fontWeight: 600,
  } as const;
  // Headings share the cells' end alignment so that they stand over their figures. With the name
  // column fixed at 35%, the four number columns split the other 65%, about 16% each.
  const head = { textAlign: 'end', fontSize: 12, color: LedgerPalette.grey, fontWeight: 400 } as const;
  return (
    <div style={{ display: 'grid', gap: 16, paddingTop: 8 }}>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
        <VaziFigure size={28} align="start" value={digits(result.opens)} caption={tr('লিংক দেখেছেন')} />
        <VaziFigure
          size={28}
          align="start"
          value={digits(result.installClicks)}
          caption={tr('ইনস্টল চেপেছেন')}
        />
        <VaziFigure size={28} align="start" value={digits(result.joined)} caption={tr('যোগ দিয়েছেন')} />
      </div>
      {result.channels.length > 0 && (
        <VaziGroup header={tr('গত ৮ সপ্তাহ')}>
          <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
            <colgroup>
              <col style={{ width: '35%' }} />
              <col />
              <col />
              <col />
              <col />
            </colgroup>
            <thead>
              <tr>
                <th />
                <th style={head}>{tr('পাঠানো')}</th>
                <th style={head}>{tr('খুলেছে')}</th>
                <th style={head}>{tr('এসেছেন')}</th>
                <th style={head}>{tr('লিখছেন')}</th>
              </tr>
            </thead>
            <tbody>
              {result.channels.map((c) => (
                <tr key={c.channel} style={{ borderTop: `1px solid ${LedgerPalette.divider}` }}>
                  <th
                    scope="row"
                    style={{
                      textAlign: 'start',
                      fontWeight: 400,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {tr(GrowthChannel.nameOf(c.channel))}
                  </th>
                  <td style={cell}>{digits(c.sends)}</td>
                  <td style={cell}>{digits(c.opens)}</td>
                  <td style={cell}>{digits(c.installs)}</td>
                  <td style={cell}>{digits(c.firstEntries)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </VaziGroup>
      )}
      <VaziGroup
        footer={tr(
          'আপনার লিংকে কেউ এসে প্রথম লেনদেন লিখলে আপনি ২০টি ফ্রি এসএমএস পাবেন। ফ্রি এসএমএস কেনা এসএমএস ব্যালেন্সে যোগ হয় না, আলাদা গোনা হয়।',
        )}
      >
        {result.freeSms > 0 ? (
          <VaziRow
            title={trf('পেয়েছেন: {0} এসএমএস', [digits(result.freeSms)])}
            subtitle={tr('তাগাদা পাঠাতে ফ্রি')}
          />
        ) : null}
      </VaziGroup>
      <VaziGroup footer={tr('প্রথম লেনদেন লিখলে তাঁকে হিসাবের লিংক যায়।')}>
        {result.people.length === 0 ? (
          <VaziRow title={tr('এখনো কেউ যোগ দেননি')} />
        ) : (
          result.people.map((p, i) => (
            <VaziRow
              // Joiners carry no id; the server's order is theirs.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              title={p.name}
              subtitle={`${tr(GrowthChannel.nameOf(p.channel))} · ${joinDate(p.joinedAt)}`}
            />
          ))
        )}
      </VaziGroup>
    </div>
  );
}
