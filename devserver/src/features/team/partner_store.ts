/*
 * Reads and writes the partner programme rows of a single business, keyed throughout by
 * `businessRef`. The link row drives most of it: `referral`, `rating` and the lock check all start
 * from `link()`, then turn a stored code into a partner through `partner()`. Writes that change
 * something return the matching read again, or just true, so a caller gets the state after the
 * write. Nothing is cached between calls; each method queries the database afresh.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { internationalPhone, RowFields } from './row_fields.ts';

/** The one programme the stand-in knows. */
export const PARTNER_PROGRAM = 'vazi';
/**
 * Shared start of two links: `referral` appends the partner page to it, and `ownerInvites` appends
 * the business as a `ref` parameter.
 */
const SHARE_BASE = 'https://orvel.app/join';

/**
 * `{product}` and `{link}` leave here unfilled; `texts()` hands the list out as it stands, so
 * whoever shows a text has to replace both.
 */
const TEXTS = [
  {
    key: 'owner_share',
    textBn: '{product} দিয়ে দোকানের বাকি, ক্যাশ আর স্টক এক জায়গায় রাখি। আপনিও চালু করুন: {link}',
    textEn: 'I keep my shop dues, cash and stock in {product}. Start yours: {link}',
  },
];

/**
 * Of these fields, `phone` reaches callers only through `rating()`; the other reads give out code,
 * name or area.
 */
interface Partner {
  code: string;
  name: string;
  area: string | null;
  phone: string;
}

/**
 * The partner programme for one business (`businessRef`, the owner's id as text): who introduced it, who takes
 * care of it, help requests, the rating, and the owners it told about the app.
 */
export class PartnerStore {
  constructor(
    private readonly db: Db,
    private readonly businessRef: string,
  ) {}

  static texts() {
    return TEXTS;
  }

  referral() {
    const link = this.link();
    // A stored code that matches no partner gives null here, so the business then reads as not
    // linked rather than failing.
    const partner = link?.partnerCode ? this.partner(link.partnerCode) : null;
    const suggested = link?.suggestedCode ? this.partner(link.suggestedCode) : null;
    // The lock is independent of the link: a business can be locked with no partner, and any
    // non-null reason turns `canChange` off. The suggested fields below are filled only while no
    // partner is linked.
    const locked = link?.lockedReason ?? null;
    return {
      linked: partner !== null,
      partnerName: partner?.name ?? null,
      partnerCode: partner?.code ?? null,
      canChange: locked === null,
      lockedReason: locked,
      joinVazi: `${SHARE_BASE}/partner`,
      suggestedCode: partner === null ? (suggested?.code ?? null) : null,
      suggestedName: partner === null ? (suggested?.name ?? null) : null,
      suggestedArea: partner === null ? (suggested?.area ?? null) : null,
    };
  }

  /** Links the partner named by code or phone number; refused once the link is locked. */
  save(codeOrPhone: string) {
    this.requireChangeable();
    const partner = this.find(codeOrPhone);
    if (!partner) throw new ApiError('এই কোডে কোনো পার্টনার নেই', 'NOT_FOUND');
    // The first save inserts the link row and later ones update it. Only the partner code and time
    // are overwritten, so a suggestion or lock reason already on the row survives.
    this.db
      .prepare(
        `INSERT INTO team_partner_links (business_ref, partner_code, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (business_ref) DO UPDATE SET partner_code = excluded.partner_code, updated_at = excluded.updated_at`,
      )
      .run(this.businessRef, partner.code, new Date().toISOString());
    return this.referral();
  }

  remove() {
    this.requireChangeable();
    // Clears the code but keeps the row, because the suggestion lives on it too: after a removal
    // `referral()` can offer the suggested partner again. With no row the update touches nothing
    // and the answer is simply unlinked.
    this.db
      .prepare('UPDATE team_partner_links SET partner_code = NULL, updated_at = ? WHERE business_ref = ?')
      .run(new Date().toISOString(), this.businessRef);
    return this.referral();
  }

  adoption() {
    const row = this.db
      .prepare('SELECT * FROM team_partner_adoptions WHERE business_ref = ? AND refused = 0')
      .get(this.businessRef);
    if (!row) return null;
    const r = new RowFields(row);
    const partner = this.partner(r.str('partner_code'));
    if (!partner) return null;
    // Part days round up and past dates stop at 0: with 36 hours left, 1.5 becomes 2, and an
    // `until` of yesterday gives 0. An adoption that has run out is still returned, with 0 days.
    const daysLeft = Math.max(0, Math.ceil((Date.parse(r.str('until')) - Date.now()) / 86_400_000));
    return { partnerCode: partner.code, partnerName: partner.name, partnerArea: partner.area, daysLeft };
  }

  refuseAdoption(): boolean {
    // The `refused = 0` condition makes the change count tell the outcome: no row, or one refused
    // before, changes nothing and becomes NOT_FOUND. A second refusal therefore throws instead of
    // returning true.
    const result = this.db
      .prepare('UPDATE team_partner_adoptions SET refused = 1 WHERE business_ref = ? AND refused = 0')
      .run(this.businessRef);
    if (result.changes === 0) throw new ApiError('কোনো পার্টনার দেখছেন না', 'NOT_FOUND');
    return true;
  }

  help() {
    const row = this.db
      .prepare('SELECT * FROM team_partner_help WHERE business_ref = ?')
      .get(this.businessRef);
    if (!row) return null;
    const r = new RowFields(row);
    // A request can exist without a partner, as `askHelp` stores null when the partner table is
    // empty; the status is still reported then.
    const code = r.optStr('partner_code');
    return {
      status: r.str('status'),
      partnerName: code === null ? null : (this.partner(code)?.name ?? null),
    };
  }

  /** A help request goes to the first partner on the list; asking again while one is open changes nothing. */
  askHelp() {
    const open = this.help();
    if (open?.status === 'OPEN') return open;
    // With no partners the query yields no row, `RowFields` wraps that as an empty record, and
    // `first` becomes null instead of throwing.
    const first = new RowFields(
      this.db.prepare('SELECT code FROM team_partners ORDER BY code LIMIT 1').get(),
    ).optStr('code');
    // There is one help row per business, so asking after a cancelled request reopens that row and
    // picks the partner anew.
    this.db
      .prepare(
        `INSERT INTO team_partner_help (business_ref, status, partner_code, updated_at) VALUES (?, 'OPEN', ?, ?)
         ON CONFLICT (business_ref) DO UPDATE SET status = 'OPEN', partner_code = excluded.partner_code,
           updated_at = excluded.updated_at`,
      )
      .run(this.businessRef, first, new Date().toISOString());
    return this.help();
  }

  cancelHelp(): boolean {
    // Updates whatever row the business has; when there is none, nothing changes and the answer is
    // still true.
    this.db
      .prepare(`UPDATE team_partner_help SET status = 'CANCELLED', updated_at = ? WHERE business_ref = ?`)
      .run(new Date().toISOString(), this.businessRef);
    return true;
  }

  /** The linked partner can be rated; without one there is nothing to rate. */
  rating() {
    const link = this.link();
    const partner = link?.partnerCode ? this.partner(link.partnerCode) : null;
    if (!partner) return { canRate: false, partnerName: null, partnerPhone: null, stars: null };
    // Null stars mean the partner can be rated but no rating has been stored yet.
    const stars = new RowFields(
      this.db.prepare('SELECT stars FROM team_partner_ratings WHERE business_ref = ?').get(this.businessRef),
    ).optNum('stars');
    return { canRate: true, partnerName: partner.name, partnerPhone: partner.phone, stars };
  }

  rate(stars: number) {
    // Accepts whole numbers from 1 to 5, so 0, 6, 4.5 and NaN are all refused before the database
    // is asked whether there is a partner to rate.
    if (!Number.isInteger(stars) || stars < 1 || stars > 5)
      throw new ApiError('১ থেকে ৫ তারা দিন', 'BAD_USER_INPUT');
    if (!this.rating().canRate) throw new ApiError('রেটিং দেওয়ার মতো পার্টনার নেই', 'BAD_USER_INPUT');
    // The rating is keyed by the business alone, so rating again replaces the earlier stars
    // instead of adding a row.
    this.db
      .prepare(
        `INSERT INTO team_partner_ratings (business_ref, stars) VALUES (?, ?)
         ON CONFLICT (business_ref) DO UPDATE SET stars = excluded.stars`,
      )
      .run(this.businessRef, stars);
    return this.rating();
  }

  ownerInvites() {
    // An aggregate without GROUP BY always gives one row, but SUM over no rows is NULL; COALESCE
    // turns that into 0 for a business that has told nobody.
    const r = new RowFields(
      this.db
        .prepare(
          'SELECT COUNT(*) AS invited, COALESCE(SUM(joined), 0) AS rewarded FROM team_partner_owner_invites WHERE business_ref = ?',
        )
        .get(this.businessRef),
    );
    return {
      invited: r.num('invited'),
      rewarded: r.num('rewarded'),
      shareVazi: `${SHARE_BASE}?ref=${encodeURIComponent(this.businessRef)}`,
    };
  }

  /** Notes one owner told about the app; telling the same number again counts once. */
  inviteOwner(phone: string) {
    // A leading 880, with or without the plus, becomes 0 to give the local form, which
    // `internationalPhone` turns back into one spelling: 8801700000000 becomes 01700000000 and
    // then +8801700000000. The single spelling is what lets the conflict rule below recognise a
    // repeated number.
    const number = internationalPhone(phone.trim().replace(/^\+?880/, '0'));
    if (number === null) throw new ApiError('মোবাইল নম্বর ঠিক নেই', 'BAD_USER_INPUT');
    // Whether the owner already has an account is looked up at the time of telling. Telling the
    // same number again leaves the first row, and this flag on it, as they were.
    const joined = this.db.prepare('SELECT id FROM users WHERE phone = ?').get(number) ? 1 : 0;
    this.db
      .prepare(
        `INSERT INTO team_partner_owner_invites (business_ref, phone, joined, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (business_ref, phone) DO NOTHING`,
      )
      .run(this.businessRef, number, joined, new Date().toISOString());
    return this.ownerInvites();
  }

  private requireChangeable(): void {
    // Must run before any write to the link. A business with no link row has no lock and passes.
    if (this.link()?.lockedReason) throw new ApiError('পার্টনার এখন আর বদলানো যাবে না', 'BAD_USER_INPUT');
  }

  /**
   * Null means the business has no link row at all; after `remove()` the row exists with a null
   * `partnerCode`. Callers handle both cases as not linked.
   */
  private link(): {
    partnerCode: string | null;
    lockedReason: string | null;
    suggestedCode: string | null;
  } | null {
    const row = this.db
      .prepare('SELECT * FROM team_partner_links WHERE business_ref = ?')
      .get(this.businessRef);
    if (!row) return null;
    const r = new RowFields(row);
    return {
      partnerCode: r.optStr('partner_code'),
      lockedReason: r.optStr('locked_reason'),
      suggestedCode: r.optStr('suggested_code'),
    };
  }

  private find(codeOrPhone: string): Partner | null {
    // Tries the text as a code first, in upper case, so " ab12 " finds AB12. Only when no code
    // matches is it read as a phone number, normalised to the "+digits" form that the `phone`
    // column is compared with.
    const text = codeOrPhone.trim();
    const byCode = this.partner(text.toUpperCase());
    if (byCode) return byCode;
    const phone = internationalPhone(text);
    if (phone === null) return null;
    const row = this.db.prepare('SELECT * FROM team_partners WHERE phone = ?').get(phone);
    return row ? this.readPartner(new RowFields(row)) : null;
  }

  private partner(code: string): Partner | null {
    const row = this.db.prepare('SELECT * FROM team_partners WHERE code = ?').get(code);
    return row ? this.readPartner(new RowFields(row)) : null;
  }

  private readPartner(r: RowFields): Partner {
    return { code: r.str('code'), name: r.str('name'), area: r.optStr('area'), phone: r.str('phone') };
  }
}
