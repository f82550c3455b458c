import { gql } from '../../../../core/api/lazy_document';

/** The whole book; every rent write but the move-out answers with it. */
const bookFields =
  'billedCount billedTotal dueTotal depositTotal tenancies { id accountId name phone unitLabel rent dueDay meterRate lines { title amount } lastReading avgUnits bill { id period rent units fromReading toReading power lines { title amount } total } balance deposit message pageVazi startedOn increasePercent increaseEveryMonths nextIncreaseOn nextRent unbilledMonths }';

/** The rent book's documents; every root field speaks for the signed-in user's own `$userId`. */
export const RentDocuments = {
  book: gql`query Rent($userId: Int!) { selfVaziRent(userId: $userId) { ${bookFields} } }`,
  save: gql`mutation M($userId: Int!, $id: UUID, $input: VaziTenancyInput!) { selfVaziTenancySave(userId: $userId, id: $id, input: $input) { ${bookFields} } }`,
  bill: gql`mutation M($userId: Int!, $tenancyId: UUID!, $reading: Float, $month: NaiveDate) { selfVaziRentBill(userId: $userId, tenancyId: $tenancyId, reading: $reading, month: $month) { ${bookFields} } }`,
  unbill: gql`mutation M($userId: Int!, $tenancyId: UUID!) { selfVaziRentUnbill(userId: $userId, tenancyId: $tenancyId) { ${bookFields} } }`,
  deposit: gql`mutation M($userId: Int!, $tenancyId: UUID!, $kind: String!, $amount: Float!) { selfVaziRentDeposit(userId: $userId, tenancyId: $tenancyId, kind: $kind, amount: $amount) { ${bookFields} } }`,
  increaseSet: gql`mutation M($userId: Int!, $tenancyId: UUID!, $percent: Float, $everyMonths: Int) { selfVaziRentIncreaseSet(userId: $userId, tenancyId: $tenancyId, percent: $percent, everyMonths: $everyMonths) { ${bookFields} } }`,
  increaseApply: gql`mutation M($userId: Int!, $tenancyId: UUID!) { selfVaziRentIncreaseApply(userId: $userId, tenancyId: $tenancyId) { ${bookFields} } }`,
  moveOut: gql`mutation MoveOut($userId: Int!, $tenancyId: UUID!, $deductions: [VaziRentLineInput!]!) { selfVaziTenancyMoveOut(userId: $userId, tenancyId: $tenancyId, deductions: $deductions) { held dues deductions { title amount } used returned stillOwed text } }`,
};
