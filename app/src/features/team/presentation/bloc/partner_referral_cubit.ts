import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { isJsonObject, type JsonObject } from '../../../../core/json/json_readers';
import { partnerCodeFrom } from '../../data/partner_code_from';
import type { PartnerAnswer, PartnerProgramClient } from '../../data/partner_program_client';
import {
  dialLink,
  inviteNumber,
  type PartnerCardState,
  PartnerCardView,
  partnerCardStart,
  smsLink,
  whatsAppSendLink,
} from './partner_card_view';

type Calls = Pick<
  PartnerProgramClient,
  | 'texts'
  | 'businessRef'
  | 'referral'
  | 'claimOf'
  | 'reachOf'
  | 'link'
  | 'unlink'
  | 'refuseClaim'
  | 'askHelp'
  | 'cancelHelp'
  | 'rate'
  | 'inviteOwner'
>;

export interface PartnerCardDeps {
  /** Shows a message to the user. */
  readonly say: (text: string) => void;
  /** Opens an outside link; whether it opened. */
  readonly launch: (url: string) => Promise<boolean>;
  readonly language: () => 'bn' | 'en';
}

/** The message of a failed call: the server's first error, else the action's own fallback. */
function why(answer: PartnerAnswer, fallback: string): string {
  return answer.errorMessage ?? fallback;
}

function objectOrNone(data: JsonObject | null, key: string): JsonObject | null {
  const value = data?.[key];
  return isJsonObject(value) ? value : null;
}

/**
 * The partner referral card: who introduced the business, a partner caring for it, help with setting up,
 * the partner's rating, and telling other owners. Nothing is shown or said once the card is closed.
 */
export class PartnerReferralCubit extends Cubit<PartnerCardState> {
  constructor(
    private readonly calls: Calls,
    private readonly deps: PartnerCardDeps,
  ) {
    super(partnerCardStart);
  }

  get view(): PartnerCardView {
    return new PartnerCardView(this.state, this.deps.language());
  }

  /** The three reads of a new card. */
  start(): Promise<void> {
    return Promise.all([this.load(), this.loadClaim()]).then(() => undefined);
  }

  async load(): Promise<void> {
    void this.loadReach();
    const ref = await this.calls.businessRef();
    if (ref === null) return;
    this.emit({ ...this.state, businessRef: ref });
    const answer = await this.calls.referral(ref);
    const referral = objectOrNone(answer.data, 'partnerBusinessReferral');
    if (referral === null) return;
    this.emit({ ...this.state, referral, texts: this.calls.texts });
  }

  async loadClaim(): Promise<void> {
    const ref = await this.calls.businessRef();
    if (ref === null) return;
    const answer = await this.calls.claimOf(ref);
    this.emit({
      ...this.state,
      claim: objectOrNone(answer.data, 'partnerBusinessAdoption'),
      help: objectOrNone(answer.data, 'partnerBusinessHelp'),
    });
  }

  async loadReach(): Promise<void> {
    const ref = await this.calls.businessRef();
    if (ref === null) return;
    const answer = await this.calls.reachOf(ref);
    this.emit({
      ...this.state,
      rating: objectOrNone(answer.data, 'partnerBusinessRating'),
      ownerInvites: objectOrNone(answer.data, 'partnerOwnerInvites'),
    });
  }

  /**
   * The partner row: a locked link says why; otherwise `ask` shows the code dialog with the current code and
   * answers the trimmed text, or undefined when skipped. An empty answer removes a linked partner.
   */
  async edit(ask: (current: string) => Promise<string | undefined>): Promise<void> {
    const view = this.view;
    if (!view.canChange) {
      const paid = this.state.referral?.lockedReason === 'PAID';
      this.say(paid ? tr('পেমেন্ট হয়ে গেছে, তাই পার্টনার আর বদলানো যাবে না') : tr('পার্টনার এখন আর বদলানো যাবে না'));
      return;
    }
    const linked = view.linked;
    const current = linked ? String(this.state.referral?.partnerCode ?? '') : '';
    const typed = await ask(current);
    const ref = this.state.businessRef;
    if (typed === undefined || this.isClosed || ref === null) return;
    if (typed === '' && !linked) return;
    const removing = typed === '';
    const answer = removing
      ? await this.calls.unlink(ref)
      : await this.calls.link(ref, typed, 'partner-link-');
    if (this.isClosed) return;
    if (answer.failed) {
      this.say(why(answer, tr('পার্টনার যোগ হয়নি')));
      return;
    }
    await this.load();
    this.say(removing ? tr('পার্টনার সরানো হয়েছে') : tr('পার্টনার যোগ হয়েছে'));
  }

  /** The scan row: `scan` opens the scanner and answers its text, or undefined when left without one. */
  async scan(scan: () => Promise<string | undefined>): Promise<void> {
    const ref = this.state.businessRef;
    if (ref === null) return;
    const text = await scan();
    if (text === undefined || this.isClosed) return;
    const code = partnerCodeFrom(text);
    if (code === null) {
      this.say(tr('এটা পার্টনারের QR নয়'));
      return;
    }
    await this.linkBusy(ref, code, 'partner-scan-');
  }

  async acceptSuggestion(): Promise<void> {
    const ref = this.state.businessRef;
    if (this.state.busy || ref === null) return;
    await this.linkBusy(ref, this.view.suggestedCode, 'partner-link-');
  }

  /** "No" to a suggestion hides it for the life of this card; nothing is sent or stored. */
  dismissSuggestion(): void {
    this.emit({ ...this.state, suggestionDismissed: true });
  }

  async refuseClaim(): Promise<void> {
    const ref = this.state.businessRef;
    if (this.state.busy || ref === null) return;
    this.emit({ ...this.state, busy: true });
    const answer = await this.calls.refuseClaim(ref);
    if (this.isClosed) return;
    this.emit({ ...this.state, busy: false, claim: answer.failed ? this.state.claim : null });
    if (answer.failed) {
      this.say(why(answer, tr('হয়নি, আবার চেষ্টা করুন')));
      return;
    }
    void this.loadReach();
    this.say(tr('ঠিক আছে, তিনি আর আপনার ব্যবসা দেখবেন না'));
  }

  async askHelp(): Promise<void> {
    const ref = this.state.businessRef;
    if (this.state.busy || ref === null) return;
    this.emit({ ...this.state, busy: true });
    const answer = await this.calls.askHelp(ref);
    if (this.isClosed) return;
    const help = objectOrNone(answer.data, 'partnerHelpAsk');
    this.emit({ ...this.state, busy: false, help: help ?? this.state.help });
    this.say(answer.failed ? why(answer, tr('অনুরোধ পাঠানো যায়নি')) : tr('পাঠানো হয়েছে। কাছের পার্টনার ফোন দেবেন।'));
  }

  async cancelHelp(): Promise<void> {
    const ref = this.state.businessRef;
    if (ref === null) return;
    const answer = await this.calls.cancelHelp(ref);
    if (this.isClosed) return;
    if (answer.failed) this.say(why(answer, tr('বাতিল হয়নি')));
    else this.emit({ ...this.state, help: null });
  }

  async rate(stars: number): Promise<void> {
    const ref = this.state.businessRef;
    if (ref === null) return;
    const answer = await this.calls.rate(ref, stars);
    if (this.isClosed) return;
    const rating = objectOrNone(answer.data, 'partnerRate');
    if (rating !== null) this.emit({ ...this.state, rating });
    this.say(answer.failed ? why(answer, tr('রেটিং সেভ হয়নি')) : tr('ধন্যবাদ!'));
  }

  /** The call row opens the dialer at the partner's number. */
  call(): Promise<boolean> {
    return this.deps.launch(dialLink(this.view.partnerPhone)).catch(() => false);
  }

  /** The owner row: `ask` shows the number dialog and answers the trimmed text, or undefined when skipped. */
  async invite(ask: () => Promise<string | undefined>): Promise<void> {
    const ref = this.state.businessRef;
    if (ref === null) return;
    const typed = await ask();
    if (typed === undefined || typed === '' || this.isClosed) return;
    const answer = await this.calls.inviteOwner(ref, typed);
    if (this.isClosed) return;
    if (answer.failed) {
      this.say(why(answer, tr('সেভ হয়নি')));
      return;
    }
    const invites = objectOrNone(answer.data, 'partnerOwnerInvite');
    if (invites !== null) this.emit({ ...this.state, ownerInvites: invites });
    await this.sendInvite(typed);
  }

  /** WhatsApp at the number with the invitation, else an SMS; neither says anything. */
  async sendInvite(typed: string): Promise<void> {
    const text = this.view.inviteText;
    if (text === '') return;
    const number = inviteNumber(typed);
    let opened = false;
    try {
      opened = await this.deps.launch(whatsAppSendLink(number, text));
    } catch {
      opened = false;
    }
    if (opened) return;
    await this.deps.launch(smsLink(number, text)).catch(() => false);
  }

  /** The share row: `share` opens the QR sheet with the link and the invitation and waits for it to close. */
  async tellAnother(share: (link: string, text: string) => Promise<void>): Promise<void> {
    const view = this.view;
    if (view.inviteText === '') return;
    await share(view.shareVazi, view.inviteText);
  }

  private async linkBusy(ref: string, code: string, how: 'partner-link-' | 'partner-scan-'): Promise<void> {
    this.emit({ ...this.state, busy: true });
    const answer = await this.calls.link(ref, code, how);
    if (this.isClosed) return;
    this.emit({ ...this.state, busy: false });
    if (answer.failed) {
      this.say(why(answer, tr('পার্টনার যোগ হয়নি')));
      return;
    }
    await this.load();
    this.say(tr('পার্টনার যোগ হয়েছে'));
  }

  private say(text: string): void {
    if (!this.isClosed) this.deps.say(text);
  }
}
