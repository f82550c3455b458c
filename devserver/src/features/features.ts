import type { Feature } from '../feature.ts';
import { accountFeature } from './account/account_feature.ts';
import { booksFeature } from './books/books_feature.ts';
import { buildingFeature } from './building/building_feature.ts';
import { cashboxFeature } from './cashbox/cashbox_feature.ts';
import { collabFeature } from './collab/collab_feature.ts';
import { collectionsFeature } from './collections/collections_feature.ts';
import { coreFeature } from './core/core_feature.ts';
import { editsFeature } from './edits/edits_feature.ts';
import { entryExtrasFeature } from './entry_extras/entry_extras_feature.ts';
import { groupsFeature } from './groups/groups_feature.ts';
import { growthFeature } from './growth/growth_feature.ts';
import { householdFeature } from './household/household_feature.ts';
import { ledgerFeature } from './ledger/ledger_feature.ts';
import { ledgerMoreFeature } from './ledger_more/ledger_more_feature.ts';
import { messFeature } from './mess/mess_feature.ts';
import { orgFeature } from './org/org_feature.ts';
import { peopleFeature } from './people/people_feature.ts';
import { receiptFeature } from './receipt/receipt_feature.ts';
import { shopFeature } from './shop/shop_feature.ts';
import { stockFeature } from './stock/stock_feature.ts';
import { teamFeature } from './team/team_feature.ts';
import { toolLayoutFeature } from './tools/tool_layout_feature.ts';
import { voiceFeature } from './voice/voice_feature.ts';

/** Every feature of the stand-in; core comes first because it defines the root types. */
export const features: readonly Feature[] = [
  coreFeature,
  editsFeature,
  toolLayoutFeature,
  ledgerFeature,
  accountFeature,
  ledgerMoreFeature,
  cashboxFeature,
  stockFeature,
  booksFeature,
  entryExtrasFeature,
  peopleFeature,
  growthFeature,
  collabFeature,
  teamFeature,
  receiptFeature,
  shopFeature,
  voiceFeature,
  groupsFeature,
  messFeature,
  collectionsFeature,
  orgFeature,
  buildingFeature,
  householdFeature,
];
