/*
 * Draws the partner programme's rows for a shop owner: the partner, a suggested partner, scanning,
 * help, rating, calling and invitations. A cubit made once per mounted card holds the state and
 * decides through its view which rows appear, while the component supplies the dialogs, pages and
 * share sheets as functions the cubit calls. An effect starts the first read, and until a referral
 * is there only the snack bar's own view is rendered. Row taps go to the cubit, whose state
 * changes draw the card again.
 */
import { Suspense, useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { shareService } from '../../../../core/share/share_service';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showPromptDialog } from '../../../../ui/sheets/prompt_dialog';
import { useBottomSnack } from '../../../../ui/toasts/use_bottom_snack';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { shareSheetsToken } from '../../../share/share_tokens';
import type { PartnerProgramClient } from '../../data/partner_program_client';
import { partnerProgramClientToken } from '../../team_tokens';
import { PartnerReferralCubit } from '../bloc/partner_referral_cubit';
import { PartnerScanPage } from '../pages/partner_scan_page';

const handshakeGlyph = 0xe5c0;
const lockGlyph = 0xe10b;
const scanGlyph = 0xe5f6;
const helpGlyph = 0xe3b8;
const addPersonGlyph = 0xe1a2;
const shareGlyph = 0xe156;
/**
 * A closed outline of ten points on the 24 by 24 grid that the viewBox below sets; changing one
 * means scaling the other.
 */
const starPath = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z';

/**
 * The drawing is hidden from screen readers because the button around it carries the number as its
 * label. The rating row fills each star whose number is not above the current rating: with 3
 * stars, 1 to 3 are filled and 4 and 5 keep only the faint outline.
 */
function Star({ filled }: { readonly filled: boolean }) {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={starPath}
        fill={filled ? LedgerPalette.star : 'none'}
        stroke={filled ? LedgerPalette.star : LedgerPalette.faint}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The partner programme's card at the foot of the shop listing; it takes no space until its read answers. */
export function PartnerReferralCard({ client }: { readonly client?: PartnerProgramClient }) {
  // The boundary has to sit above the component that may suspend, which is why the body is a
  // component of its own. The null fallback keeps the page free of a placeholder while it waits.
  return (
    <Suspense fallback={null}>
      <PartnerReferralCardBody client={client} />
    </Suspense>
  );
}

function PartnerReferralCardBody({ client }: { readonly client?: PartnerProgramClient }) {
  useAppLanguage();
  const calls = useService(partnerProgramClientToken, client);
  const services = useServices();
  // The card's messages sit in a snack bar at the bottom of the screen, not in the app's top toast.
  const snack = useBottomSnack();
  // The cubit gets its side effects as functions, so it needs neither React nor the container
  // itself.
  const card = useHolder(
    () =>
      new PartnerReferralCubit(calls, {
        say: snack.say,
        // The share service is looked up when a link is opened, not when the card is built.
        launch: (url) => shareService(services).openExternal(url),
        // Read at each call, so a language switched after the cubit was made is still picked up.
        language: () => AppLanguage.current,
      }),
  );
  const state = useHolderState(card);
  // The read starts after the first commit, and the effect runs again only if the cubit itself is
  // replaced.
  useEffect(() => {
    void card.start();
  }, [card]);
  // This early return must stay below all the hooks, since React needs them to run in the same
  // order on each render. Returning the snack view instead of null lets a message show even when
  // there is no card.
  if (state.referral === null) return snack.view;
  // Taken afresh on each render, so the rows match the state that caused the render.
  const view = card.view;
  // While true, the suggestion's buttons, the scan row and the row that asks for help are given no
  // handler; the other rows keep theirs.
  const busy = state.busy;

  // The cubit calls this function with the text to start from and waits for the dialog's answer.
  // The cancel button answers undefined, while saving an emptied field answers an empty string, so
  // the two can be told apart.
  const edit = () =>
    card.edit((current) =>
      showPromptDialog<string>({
        title: tr('কে আপনাকে অরভেল চিনিয়েছে?'),
        hint: tr('পার্টনারের কোড বা ফোন নম্বর'),
        initial: current,
        actions: [
          { label: tr('বাদ দিন'), answer: () => undefined },
          { label: tr('সেভ করুন'), answer: (text) => text.trim(), primary: true },
        ],
      }),
    );
  // The scan page is typed to hand back a string, which the cubit receives as the result of the
  // push.
  const scan = () => card.scan(() => appNavigator.push<string>(<PartnerScanPage title={tr('পার্টনারের QR')} />));
  // Works like edit, but opens with no initial text and asks for the phone keyboard; the number is
  // trimmed before the cubit sees it.
  const invite = () =>
    card.invite(() =>
      showPromptDialog<string>({
        title: tr('অন্য মালিককে বলুন'),
        hint: tr('তার মোবাইল নম্বর'),
        keyboard: 'phone',
        actions: [
          { label: tr('বাদ দিন'), answer: () => undefined },
          { label: tr('রাখুন'), answer: (text) => text.trim(), primary: true },
        ],
      }),
    );
  // The cubit supplies the link and the text; the share sheets are fetched from the container only
  // at that moment.
  const tellAnother = () =>
    card.tellAnother((link, text) => services.get(shareSheetsToken).qr('partner', link, text));

  // Either null, which leaves the invite row without a subtitle, or a pair with those told first
  // and those who joined second: [5, 2] reads as five told and two joined.
  const counts = view.inviteCounts;
  return (
    <div data-testid="partner-referral-card">
      <VaziGroup>
        <VaziRow
          icon={handshakeGlyph}
          title={tr('অরভেল পার্টনার')}
          subtitle={view.partnerLine ?? tr('কেউ চিনিয়ে থাকলে তার কোড দিন')}
          trailing={
            view.canChange ? (
              <Icon glyph={Glyphs.chevron} />
            ) : (
              <Icon glyph={lockGlyph} label={tr('বদলানো যাবে না')} />
            )
          }
          onTap={() => void edit()}
        />
        {view.showSuggestion && (
          <div className="kit-row" data-testid="partner-suggestion" style={{ display: 'grid', gap: 8 }}>
            <span>
              {view.fromClaim
                ? trf('{0} পার্টনার আপনার ব্যবসা দেখছেন। তাকে আপনার পার্টনার রাখবেন?', [view.suggestionName])
                : trf('{0} আপনাকে অরভেল চিনিয়েছেন?', [view.suggestionName])}
            </span>
            <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
              <LedgerPrimaryButton
                variant="text"
                label={view.fromClaim ? tr('না, ধন্যবাদ') : tr('না')}
                onPressed={
                  busy
                    ? undefined
                    : view.fromClaim
                      ? () => card.refuseClaim()
                      : () => card.dismissSuggestion()
                }
              />
              <LedgerPrimaryButton
                fullWidth={false}
                label={tr('হ্যাঁ')}
                onPressed={busy ? undefined : () => card.acceptSuggestion()}
              />
            </span>
          </div>
        )}
        {view.showScan && (
          <VaziRow
            icon={scanGlyph}
            title={tr('পার্টনারের QR স্ক্যান করুন')}
            subtitle={tr('এক স্ক্যানে পার্টনার যোগ হবে')}
            onTap={busy ? undefined : () => void scan()}
          />
        )}
        {view.showHelp &&
          (view.helpOpen ? (
            <VaziRow
              icon={helpGlyph}
              title={tr('সাহায্যের অনুরোধ পাঠানো হয়েছে')}
              subtitle={tr('কাছের পার্টনার ফোন দেবেন')}
              trailing={
                <LedgerPrimaryButton variant="text" label={tr('বাতিল')} onPressed={() => card.cancelHelp()} />
              }
            />
          ) : (
            <VaziRow
              icon={helpGlyph}
              title={tr('সেটআপে সাহায্য চাই')}
              subtitle={tr('কাছের পার্টনার এসে চালু করে দেবেন')}
              onTap={busy ? undefined : () => void card.askHelp()}
            />
          ))}
        {view.canRate && (
          <div className="kit-row" data-testid="partner-rating" style={{ display: 'grid', gap: 4 }}>
            <span>{trf('{0} কেমন সাহায্য করেছেন?', [view.ratedName])}</span>
            <span style={{ display: 'flex', gap: 4 }}>
              {[1, 2, 3, 4, 5].map((n) => (
                <button
                  key={n}
                  type="button"
                  className="kit-icon-button"
                  title={String(n)}
                  aria-label={String(n)}
                  aria-pressed={n <= view.stars}
                  onClick={() => void card.rate(n)}
                >
                  <Star filled={n <= view.stars} />
                </button>
              ))}
            </span>
          </div>
        )}
        {view.partnerPhone !== '' && (
          <VaziRow
            icon={Glyphs.phone}
            title={trf('{0}-কে ফোন দিন', [view.ratedName])}
            subtitle={view.partnerPhone}
            onTap={() => void card.call()}
          />
        )}
        {state.ownerInvites !== null && (
          <VaziRow
            icon={addPersonGlyph}
            title={tr('অন্য মালিককে বলুন')}
            subtitle={
              counts === null
                ? undefined
                : trf('বলেছেন {0} জন, যোগ দিয়েছে {1} জন', [digits(counts[0]), digits(counts[1])])
            }
            onTap={() => void invite()}
          />
        )}
        {view.inviteText !== '' && (
          <VaziRow icon={shareGlyph} title={tr('অন্য দোকানকে বলুন')} onTap={() => void tellAnother()} />
        )}
      </VaziGroup>
      {snack.view}
    </div>
  );
}
