import type { FeatureManifest } from '../core/feature/feature_manifest';
import { authFeature } from './auth/feature';
import { booksFeature } from './books/feature';
import { buildingFeature } from './building/feature';
import { cartFeature } from './cart/feature';
import { cashboxFeature } from './cashbox/feature';
import { collabFeature } from './collab/feature';
import { collectionsFeature } from './collections/feature';
import { editsFeature } from './edits/feature';
import { groupsFeature } from './groups/feature';
import { homeFeature } from './home/feature';
import { householdFeature } from './household/feature';
import { ledgerFeature } from './ledger/feature';
import { messFeature } from './mess/feature';
import { moneyFeature } from './money/feature';
import { notesFeature } from './notes/feature';
import { orgFeature } from './org/feature';
import { settingsFeature } from './settings/feature';
import { shareFeature } from './share/feature';
import { shopFeature } from './shop/feature';
import { stockFeature } from './stock/feature';
import { teamFeature } from './team/feature';
import { toolsFeature } from './tools/feature';
import { userFeature } from './user/feature';
import { vaziChatFeature } from './vazi_chat/feature';
import { voiceFeature } from './voice/feature';
import { voiceEngineFeature } from './voice_engine/feature';
import { voiceSpaceFeature } from './voice_space/feature';

/**
 * Every subsystem of the app. The route table, route names, tool pages, services and quiet mutations are
 * built from this list; a new subsystem is its folder with a `feature.ts` and one line here. The list and
 * its manifests load after the first screen's file (`navigation/app_features.ts`); only the first screen's
 * own subsystems stand in `first_screen_features.ts`.
 */
export const featureList: readonly FeatureManifest[] = [
  homeFeature,
  authFeature,
  userFeature,
  toolsFeature,
  editsFeature,
  ledgerFeature,
  notesFeature,
  settingsFeature,
  vaziChatFeature,
  cashboxFeature,
  stockFeature,
  booksFeature,
  shareFeature,
  collabFeature,
  shopFeature,
  teamFeature,
  cartFeature,
  voiceFeature,
  voiceEngineFeature,
  voiceSpaceFeature,
  groupsFeature,
  messFeature,
  orgFeature,
  buildingFeature,
  collectionsFeature,
  householdFeature,
  moneyFeature,
];
