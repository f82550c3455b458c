// The ledger's repositories and their gateway in one module, so the container loads them all with one request.
export { LedgerDataRepository } from './ledger_data_repository';
export { LedgerDuesRepository } from './ledger_dues_repository';
export { LedgerGateway } from './ledger_gateway';
export { LedgerPaymentsRepository } from './ledger_payments_repository';
export { LedgerReportRepository } from './ledger_report_repository';
export { LedgerRepository } from './ledger_repository';
export { LedgerSupplierRepository } from './ledger_supplier_repository';
