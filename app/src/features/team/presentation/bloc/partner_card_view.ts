import { toAsciiDigits } from '../../../../core/i18n/tr';
import type { JsonObject } from '../../../../core/json/json_readers';
import { partnerText, partnerTrue } from '../../data/partner_program_client';

/** The app's name as users see it, put into the invitation text. */
const productName = 'Orvel Zide';

export interface PartnerCardState {
  readonly referral: JsonObject | null;
  readonly texts: Readonly<Record<string, JsonObject>>;
  readonly businessRef: string | null;
  readonly suggestionDismissed: boolean;
  readonly busy: boolean;
  readonly claim: JsonObject | null;
  readonly help: JsonObject | null;
  readonly rating: JsonObject | null;
  readonly ownerInvites: JsonObject | null;
}

export const partnerCardStart: PartnerCardState = {
  referral: null,
  texts: {},
  businessRef: null,
  suggestionDismissed: false,
  busy: false,
  claim: null,
  help: null,
  rating: null,
  ownerInvites: null,
};

/** What the card's rows are decided by, worked out from its state. */
export class PartnerCardView {
  constructor(
    private readonly state: PartnerCardState,
    private readonly language: 'bn' | 'en',
  ) {}

  get linked(): boolean {
    return partnerTrue(this.state.referral, 'linked');
  }

  get canChange(): boolean {
    return partnerTrue(this.state.referral, 'canChange');
  }

  get claimCode(): string {
    return partnerText(this.state.claim, 'partnerCode');
  }

  get fromClaim(): boolean {
    return partnerText(this.state.referral, 'suggestedCode') === '' && this.claimCode !== '';
  }

  get suggestedCode(): string {
    return this.fromClaim ? this.claimCode : partnerText(this.state.referral, 'suggestedCode');
  }

  get showSuggestion(): boolean {
    return !this.linked && this.canChange && !this.state.suggestionDismissed && this.suggestedCode !== '';
  }

  get showScan(): boolean {
    return !this.linked && this.canChange && this.state.claim === null;
  }

  get showHelp(): boolean {
    return this.showScan && !this.showSuggestion;
  }

  get helpOpen(): boolean {
    return partnerText(this.state.help, 'status') === 'OPEN';
  }

  /** The partner's name (when there is one) and code, or null while not linked. */
  get partnerLine(): string | null {
    if (!this.linked) return null;
    const name = partnerText(this.state.referral, 'partnerName');
    const code = partnerText(this.state.referral, 'partnerCode');
    return name === '' ? code : `${name} • ${code}`;
  }

  /** Who the suggestion names: the claim's partner, else the suggested name, else the suggested code. */
  get suggestionName(): string {
    if (this.fromClaim) return partnerText(this.state.claim, 'partnerName');
    const name = partnerText(this.state.referral, 'suggestedName');
    return name === '' ? this.suggestedCode : name;
  }

  get canRate(): boolean {
    return partnerTrue(this.state.rating, 'canRate');
  }

  /** The rating's stars read as a whole number; 0 when absent or not a number. */
  get stars(): number {
    const text = partnerText(this.state.rating, 'stars').trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }

  get ratedName(): string {
    return partnerText(this.state.rating, 'partnerName');
  }

  get partnerPhone(): string {
    return partnerText(this.state.rating, 'partnerPhone');
  }

  get shareVazi(): string {
    return partnerText(this.state.ownerInvites, 'shareVazi');
  }

  /** The invitation counts, or null when the owner row has no subtitle (nobody told yet). */
  get inviteCounts(): readonly [invited: string, rewarded: string] | null {
    const invites = this.state.ownerInvites;
    if (invites === null) return null;
    // An absent count is 0, so nobody told yet either way.
    const invited = partnerText(invites, 'invited') || '0';
    if (invited === '0') return null;
    return [invited, partnerText(invites, 'rewarded') || '0'];
  }

  /** The server's "owner_share" text in the app's language with the app's name and the share link in it. */
  get inviteText(): string {
    const entry = this.state.texts.owner_share ?? null;
    const text = partnerText(entry, this.language === 'en' ? 'textEn' : 'textBn');
    const link = this.shareVazi;
    if (text === '' || link === '') return '';
    return text.replaceAll('{product}', productName).replaceAll('{link}', link);
  }
}

/**
 * The ten digits an invitation goes to: the typed number's digits without a leading "880", or without one
 * leading "0" when there is no country code. Bengali digits count as digits.
 */
export function inviteNumber(typed: string): string {
  const digitsOnly = toAsciiDigits(typed).replace(/[^0-9]/g, '');
  if (digitsOnly.startsWith('880')) return digitsOnly.slice(3);
  return digitsOnly.startsWith('0') ? digitsOnly.slice(1) : digitsOnly;
}

export { dialLink } from '../../../../core/phone/dial_link';

/** WhatsApp's own send link at the number (the ten digits after 880) with the invitation filled in. */
export function whatsAppSendLink(number: string, text: string): string {
  return `whatsapp://send?phone=880${number.replace(/[^0-9]/g, '')}&text=${encodeURIComponent(text)}`;
}

/** The SMS fallback of an invitation. */
export function smsLink(number: string, text: string): string {
  return `sms:+880${number.replace(/[^0-9]/g, '')}?body=${encodeURIComponent(text)}`;
}
