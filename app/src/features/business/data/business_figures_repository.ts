/*
 * Fetches the money figures of a business: due totals, customers to watch and customer insights.
 * Each method asks BusinessContext for the user id, sends its query and turns the untyped answer
 * into typed records through the JSON field readers. The due totals and the customers to watch
 * come straight from the network, while the insights go through the read cache, which can hand
 * over a saved copy before the fresh answer.
 */
import { type ApolloClient, gql } from '@apollo/client';
import { querySafe } from '../../../core/api/safe_calls';
import type { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import { StateError } from '../../../core/utils/state_error';
import type {
  CustomerInsights,
  CustomerStat,
  DueTotals,
  RiskyCustomer,
} from '../../ledger/data/business_figures';
import {
  asObject,
  isJsonObject,
  optNumber,
  optText,
  optTimeLenient,
  requiredInt,
  requiredList,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';

const dueTotalsQuery = gql`
  query VaziDueTotals($userId: Int!) {
    selfVaziBusinessDues(userId: $userId) { receivable customersOwing payable peopleOwed }
  }
`;

const riskyQuery = gql`
  query RiskyCustomers($userId: Int!) {
    selfVaziRiskyCustomers(userId: $userId) { accountId title amount creditLimit daysQuiet }
  }
`;

const customerInsightsQuery = gql`
  query CustomerInsights($userId: Int!, $days: Int) {
    selfVaziCustomerInsights(userId: $userId, days: $days) {
      days
      topBuyers { accountId title phone orders spent paid due lastOrderAt }
      bestPayers { accountId title phone orders spent paid due lastOrderAt }
      lost { accountId title phone orders spent paid due lastOrderAt }
    }
  }
`;

/**
 * Goes into both the query variables and the cache key, so changing it also starts a separate
 * saved copy instead of showing one made for another span.
 */
const insightDays = 90;

/** The business book's figures the dues and customers pages show, for the business the user acts for. */
export class BusinessFiguresRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly readCache: VaziReadCache,
  ) {}

  /**
   * Resolves to the totals of a single answer, renaming customersOwing to customers and peopleOwed
   * to people.
   */
  async dueTotals(): Promise<DueTotals> {
    // With network-only, Apollo does not answer from its own cache, so an old total is not
    // returned as the current one.
    const result = await querySafe(
      this.client,
      {
        query: dueTotalsQuery,
        variables: { userId: await BusinessContext.userId() },
        fetchPolicy: 'network-only',
      },
      'বাকির হিসাব আনা যায়নি',
    );
    // A missing answer, a null field and an empty object all become {} here and end in the same
    // StateError, rather than in an error about the first absent field.
    const dues = isJsonObject(result.data) ? result.data.selfVaziBusinessDues : null;
    const json = isJsonObject(dues) ? dues : {};
    if (Object.keys(json).length === 0) throw new StateError('No dues in the answer.');
    return {
      receivable: requiredNumber(json, 'receivable'),
      customers: requiredInt(json, 'customersOwing'),
      payable: requiredNumber(json, 'payable'),
      people: requiredInt(json, 'peopleOwed'),
    };
  }

  async risky(): Promise<readonly RiskyCustomer[]> {
    const result = await querySafe(
      this.client,
      {
        query: riskyQuery,
        variables: { userId: await BusinessContext.userId() },
        fetchPolicy: 'network-only',
      },
      'Could not load customers to watch',
    );
    const data = asObject(result.data, 'answer');
    // An empty list is a valid answer and gives an empty array. One row that is not an object
    // fails the whole call, since rows are not skipped.
    return requiredList(data, 'selfVaziRiskyCustomers').map((row) => {
      const json = asObject(row, 'customer');
      return {
        accountId: requiredText(json, 'accountId'),
        amount: requiredNumber(json, 'amount'),
        creditLimit: optNumber(json, 'creditLimit'),
        daysQuiet: requiredInt(json, 'daysQuiet'),
        title: requiredText(json, 'title'),
      };
    });
  }

  /** The last 90 days; `onSaved` gets the saved copy first when there is one. */
  async customers(onSaved: (saved: CustomerInsights) => void): Promise<CustomerInsights> {
    // The user id is awaited while the arguments are built, so onSaved cannot run before it is
    // known. Apollo's no-cache keeps the answer out of its store, leaving the saved copy to
    // readCache.
    const data = await this.readCache.query(
      this.client,
      {
        query: customerInsightsQuery,
        variables: { userId: await BusinessContext.userId(), days: insightDays },
        fetchPolicy: 'no-cache',
      },
      'Could not load customers',
      `customer_insights:${insightDays}`,
      { onSaved: (saved) => onSaved(readInsights(saved)) },
    );
    // The saved copy and the fresh answer pass through the same reader, so callers get one shape
    // from both. A change to readInsights must therefore still accept copies saved earlier.
    return readInsights(data);
  }
}

function readInsights(data: unknown): CustomerInsights {
  // Unwraps two levels, the answer and then its one field, with a separate name for each so that
  // an error can tell which was wrong.
  const json = asObject(asObject(data, 'answer').selfVaziCustomerInsights, 'customer insights');
  const list = (key: string) => requiredList(json, key).map(readStat);
  return {
    days: requiredInt(json, 'days'),
    topBuyers: list('topBuyers'),
    bestPayers: list('bestPayers'),
    lost: list('lost'),
  };
}

function readStat(row: unknown): CustomerStat {
  const json = asObject(row, 'customer');
  return {
    accountId: requiredText(json, 'accountId'),
    title: requiredText(json, 'title'),
    phone: optText(json, 'phone'),
    orders: requiredInt(json, 'orders'),
    spent: requiredNumber(json, 'spent'),
    paid: requiredNumber(json, 'paid'),
    due: requiredNumber(json, 'due'),
    lastOrderAt: optTimeLenient(json, 'lastOrderAt'),
  };
}
