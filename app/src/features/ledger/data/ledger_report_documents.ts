import { gql } from '../../../core/api/lazy_document';

const budgetHeadFields = `accountId title budget rollover carried spent left perDay seasonBudget season`;

/** Budgets, the personal report and what needs the user. Root fields named selfVazi… speak for `$userId`. */
export const LedgerReportDocuments = {
  needsYou: gql`
    query VaziNeedsYou($userId: Int!) {
      selfVaziNeedsYou(userId: $userId) {
        claims inbox loansDue budgetsNear budgetHead kistiPay kistiPayAmount kistiCollect kistiCollectAmount repeatWaits
      }
    }
  `,
  personalReport: gql`
    query PersonalReport($userId: Int!, $period: VaziReportPeriod!, $year: Int, $month: Int) {
      selfVaziPersonalReport(userId: $userId, period: $period, year: $year, month: $month) {
        period year month income expense saved gave got entries receivable payable cashInHand pocketsTotal prevIncome prevExpense
        rows { date income expense saved }
        heads { id title income amount }
      }
    }
  `,
  budgetMonth: gql`
    query VaziBudgetMonth($userId: Int!) {
      selfVaziBudgetMonth(userId: $userId) { ${budgetHeadFields} }
    }
  `,
  budgetSuggestions: gql`
    query VaziBudgetSuggestions($userId: Int!) {
      selfVaziBudgetSuggestions(userId: $userId) { accountId amount }
    }
  `,
  budgetRollover: gql`
    mutation VaziBudgetRollover($userId: Int!, $accountId: UUID!, $on: Boolean!) {
      selfVaziBudgetRollover(userId: $userId, accountId: $accountId, on: $on) { ${budgetHeadFields} }
    }
  `,
  budgetSeasonSet: gql`
    mutation VaziBudgetSeasonSet($userId: Int!, $accountId: UUID!, $amount: Float) {
      selfVaziBudgetSeasonSet(userId: $userId, accountId: $accountId, amount: $amount) { ${budgetHeadFields} }
    }
  `,
} as const;
