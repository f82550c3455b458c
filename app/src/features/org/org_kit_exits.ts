// What the building screens share with the organisations: the readers of the records a building answer
// embeds, the money-write key, the sheet frame and its small parts, and the notice sheet. Building code loads
// lazily, so these come with it and never with the first screen.

export { ORG_NOTICE_KIND_LABELS } from './data/org_enums';
export { orgKey } from './data/org_key';
export { activeWallets, readClose, readEntry, readNotice } from './data/org_records';
export {
  OrgColors,
  orgAmount,
  orgMonth,
  orgPersonError,
  orgPhone,
  orgTaka,
  orgTitle,
} from './presentation/org_kit';
export {
  OrgChips,
  OrgError,
  OrgProgress,
  OrgSheetTitle,
  showOrgSheet,
  WalletPicker,
} from './presentation/org_widgets';
export { OrgNoticeSheet } from './presentation/sheets/org_notice_sheet';
export { useOrgSend } from './presentation/use_org_send';
