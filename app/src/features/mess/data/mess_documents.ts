import { gql } from '../../../core/api/lazy_document';

/** The month selection every mess read and write answers with; its line breaks carry no meaning. */
const messSelection = `groupId title month day myUid isManager isOwner
  settings { managerUid breakfast lunch dinner cutoffMorning cutoffDinner rentSplit nextManagerUid currency fromDay }
  mealCost fixedCost totalMeals mealRate depositTotal cashInHand
  members { uid name isManager meals mealsOn breakfastOn lunchOn dinnerOn reminders rentWeight onVazi days leftOn phone inviteText carryIn slipText mealCharge fixedShare deposit spent balance }
  dayMeals { uid name breakfast lunch dinner guest canEditMorning canEditDinner }
  costs { id bucket head amount paidByUid day note createdByUid }
  deposits { id userUid amount day note kind }
  closed closedAt canClose openBefore months
  duty { days order week { day uid swapped } } dayDutyUid`;

/** Every mess document; each write is "mutation M($userId: Int!, …) { field(userId: $userId, …) { month } }". */
export const MessDocuments = {
  load: gql`query Mess($userId: Int!, $groupId: UUID!, $month: NaiveDate, $day: NaiveDate) { selfVaziMess(userId: $userId, groupId: $groupId, month: $month, day: $day) { ${messSelection} } }`,
  understand: gql`query MessVoice($userId: Int!, $groupId: UUID!, $text: String!) { selfVaziMessVoice(userId: $userId, groupId: $groupId, text: $text) { kind summary heard day refund memberUid breakfast lunch dinner guest amount bucket head note } }`,
  start: gql`mutation M($userId: Int!, $groupId: UUID!) { selfVaziMessStart(userId: $userId, groupId: $groupId) { ${messSelection} } }`,
  setManager: gql`mutation M($userId: Int!, $groupId: UUID!, $memberUid: UUID!) { selfVaziMessManager(userId: $userId, groupId: $groupId, memberUid: $memberUid) { ${messSelection} } }`,
  setNextManager: gql`mutation M($userId: Int!, $groupId: UUID!, $memberUid: UUID) { selfVaziMessNextManager(userId: $userId, groupId: $groupId, memberUid: $memberUid) { ${messSelection} } }`,
  setMember: gql`mutation M($userId: Int!, $data: VaziMessMemberInput!) { selfVaziMessMember(userId: $userId, data: $data) { ${messSelection} } }`,
  setMeal: gql`mutation M($userId: Int!, $data: VaziMessMealInput!) { selfVaziMessMeal(userId: $userId, data: $data) { ${messSelection} } }`,
  addCost: gql`mutation M($userId: Int!, $data: VaziMessCostInput!) { selfVaziMessCost(userId: $userId, data: $data) { ${messSelection} } }`,
  deleteCost: gql`mutation M($userId: Int!, $groupId: UUID!, $costId: UUID!) { selfVaziMessCostDelete(userId: $userId, groupId: $groupId, costId: $costId) { ${messSelection} } }`,
  addDeposit: gql`mutation M($userId: Int!, $data: VaziMessDepositInput!) { selfVaziMessDeposit(userId: $userId, data: $data) { ${messSelection} } }`,
  deleteDeposit: gql`mutation M($userId: Int!, $groupId: UUID!, $depositId: UUID!) { selfVaziMessDepositDelete(userId: $userId, groupId: $groupId, depositId: $depositId) { ${messSelection} } }`,
  saveSettings: gql`mutation M($userId: Int!, $groupId: UUID!, $data: VaziMessSettingsInput!) { selfVaziMessSettings(userId: $userId, groupId: $groupId, data: $data) { ${messSelection} } }`,
  setDuty: gql`mutation M($userId: Int!, $groupId: UUID!, $days: Int, $order: [UUID!]!) { selfVaziMessDuty(userId: $userId, groupId: $groupId, days: $days, order: $order) { ${messSelection} } }`,
  swapDuty: gql`mutation M($userId: Int!, $groupId: UUID!, $day: NaiveDate!, $memberUid: UUID!) { selfVaziMessDutySwap(userId: $userId, groupId: $groupId, day: $day, memberUid: $memberUid) { ${messSelection} } }`,
  leave: gql`mutation M($userId: Int!, $groupId: UUID!, $memberUid: UUID!) { selfVaziMessLeave(userId: $userId, groupId: $groupId, memberUid: $memberUid) { ${messSelection} } }`,
  close: gql`mutation M($userId: Int!, $groupId: UUID!, $month: NaiveDate!) { selfVaziMessClose(userId: $userId, groupId: $groupId, month: $month) { ${messSelection} } }`,
} as const;

/** The root field each write answers under. */
export const messRootFields = {
  start: 'selfVaziMessStart',
  setManager: 'selfVaziMessManager',
  setNextManager: 'selfVaziMessNextManager',
  setMember: 'selfVaziMessMember',
  setMeal: 'selfVaziMessMeal',
  addCost: 'selfVaziMessCost',
  deleteCost: 'selfVaziMessCostDelete',
  addDeposit: 'selfVaziMessDeposit',
  deleteDeposit: 'selfVaziMessDepositDelete',
  saveSettings: 'selfVaziMessSettings',
  setDuty: 'selfVaziMessDuty',
  swapDuty: 'selfVaziMessDutySwap',
  leave: 'selfVaziMessLeave',
  close: 'selfVaziMessClose',
} as const;
