/** The organisation enumerations by their wire values, in declaration order, with their Bengali labels. */

export const ORG_KINDS = [
  'MOSQUE',
  'MADRASA',
  'SCHOOL',
  'CLUB',
  'MARKET',
  'TEMPLE',
  'UNION',
  'BUILDING',
  'OTHER',
] as const;
/**
 * The type comes from the array, so a value added there widens OrgKind, and ORG_KIND_LABELS stops
 * compiling until it has a label for it.
 */
export type OrgKind = (typeof ORG_KINDS)[number];

export const ORG_ROLES = ['PRESIDENT', 'SECRETARY', 'TREASURER', 'MEMBER', 'AUDITOR'] as const;
export type OrgRole = (typeof ORG_ROLES)[number];

/**
 * These values have no label table here, so a new one compiles without any text to show for it.
 */
export const ORG_DIRECTIONS = ['IN', 'OUT', 'MOVE'] as const;
export type OrgDirection = (typeof ORG_DIRECTIONS)[number];

export const ORG_ENTRY_STATUSES = ['PENDING', 'APPROVED', 'REJECTED'] as const;
/**
 * The entry reader in org_records turns an unknown status into PENDING, so that value must stay in
 * the array.
 */
export type OrgEntryStatus = (typeof ORG_ENTRY_STATUSES)[number];

export const ORG_PUBLIC_LEVELS = ['OFF', 'TOTALS', 'ENTRIES'] as const;
export type OrgPublicLevel = (typeof ORG_PUBLIC_LEVELS)[number];

export const ORG_DONOR_NAMES = ['HIDDEN', 'OPT_IN', 'SHOWN'] as const;
export type OrgDonorNames = (typeof ORG_DONOR_NAMES)[number];

export const ORG_NOTICE_KINDS = ['NOTICE', 'REPORT', 'POLL', 'MEETING'] as const;
export type OrgNoticeKind = (typeof ORG_NOTICE_KINDS)[number];

export const ORG_WALLET_KINDS = ['CASH', 'BANK', 'BKASH', 'NAGAD', 'ROCKET'] as const;
export type OrgWalletKind = (typeof ORG_WALLET_KINDS)[number];

/**
 * Record over the whole union asks for one label per kind: a missing key or an extra one is a
 * compile error. OTHER also serves kinds this build does not know, because the readers fall back
 * to it.
 */
export const ORG_KIND_LABELS: Readonly<Record<OrgKind, string>> = {
  MOSQUE: 'মসজিদ',
  MADRASA: 'মাদ্রাসা',
  SCHOOL: 'স্কুল',
  CLUB: 'ক্লাব',
  MARKET: 'বাজার কমিটি',
  TEMPLE: 'মন্দির',
  UNION: 'সমিতি',
  BUILDING: 'ফ্ল্যাট মালিক সমিতি',
  OTHER: 'অন্যান্য',
};

export const ORG_ROLE_LABELS: Readonly<Record<OrgRole, string>> = {
  PRESIDENT: 'সভাপতি',
  SECRETARY: 'সাধারণ সম্পাদক',
  TREASURER: 'কোষাধ্যক্ষ',
  MEMBER: 'সদস্য',
  AUDITOR: 'নিরীক্ষক',
};

export const ORG_PUBLIC_LEVEL_LABELS: Readonly<Record<OrgPublicLevel, string>> = {
  OFF: 'বন্ধ',
  TOTALS: 'শুধু মোট হিসাব',
  ENTRIES: 'প্রতিটি হিসাবসহ',
};

export const ORG_DONOR_NAME_LABELS: Readonly<Record<OrgDonorNames, string>> = {
  HIDDEN: 'কারো নাম দেখাবে না',
  OPT_IN: 'যাঁরা রাজি, তাঁদের নাম',
  SHOWN: 'সবার নাম',
};

export const ORG_NOTICE_KIND_LABELS: Readonly<Record<OrgNoticeKind, string>> = {
  NOTICE: 'নোটিশ',
  REPORT: 'মাসের হিসাব',
  POLL: 'ভোট',
  MEETING: 'সভা',
};

export const ORG_WALLET_KIND_LABELS: Readonly<Record<OrgWalletKind, string>> = {
  CASH: 'ক্যাশ',
  BANK: 'ব্যাংক',
  BKASH: 'বিকাশ',
  NAGAD: 'নগদ',
  ROCKET: 'রকেট',
};

/** The roles that record money, and the leaders who set an organisation up. */
export const OFFICE_ROLES: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY', 'TREASURER'];
/**
 * A subset of OFFICE_ROLES, without the treasurer. Both are typed as OrgRole lists rather than
 * narrow tuples, so includes() accepts any role, such as MEMBER, without a cast.
 */
export const LEADER_ROLES: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY'];
