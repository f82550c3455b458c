import type { ServiceKey } from '../../../../core/di/service_locator';
import { toolLayoutStoreToken } from '../../../tools/tool_tokens';
import {
  ledgerReportRepositoryToken,
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
} from '../../ledger_tokens';

/** The lazy services the ledger home and its parts draw with. */
export const ledgerHomeServices: readonly ServiceKey<unknown>[] = [
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
  ledgerReportRepositoryToken,
  toolLayoutStoreToken,
];
