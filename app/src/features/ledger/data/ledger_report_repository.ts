import type { ApolloClient } from '@apollo/client';
import {
  isJsonObject,
  lenientList,
  lenientNumber,
  lenientObject,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { BudgetHead } from './budget_head';
import { ReportPeriod } from './ledger_enums';
import { LedgerGateway } from './ledger_gateway';
import { LedgerReportDocuments as Docs } from './ledger_report_documents';
import { NeedsYou } from './needs_you';
import { PersonalReport } from './personal_report';

/** Budgets, the personal report and what needs the user's attention. */
export class LedgerReportRepository {
  private readonly gateway: LedgerGateway;

  constructor(source: ApolloClient | LedgerGateway) {
    this.gateway = LedgerGateway.of(source);
  }

  async personalReport(
    period: ReportPeriod,
    year: number,
    month: number,
    onSaved: (report: PersonalReport) => void,
  ): Promise<PersonalReport> {
    const value = ReportPeriod.value(period);
    const data = await this.gateway.cached(
      readCacheKey('report', value, year, month),
      Docs.personalReport,
      { userId: await this.gateway.userId(), period: value, year, month },
      'Could not load the report',
      (saved) => onSaved(PersonalReport.fromJson(saved.selfVaziPersonalReport)),
    );
    return PersonalReport.fromJson(data.selfVaziPersonalReport);
  }

  async budgetMonth(): Promise<BudgetHead[]> {
    const data = await this.gateway.query(
      Docs.budgetMonth,
      { userId: await this.gateway.userId() },
      'Could not load the budget',
    );
    return budgetHeads(data.selfVaziBudgetMonth);
  }

  async budgetSuggestions(): Promise<Map<string, number>> {
    const data = await this.gateway.query(
      Docs.budgetSuggestions,
      { userId: await this.gateway.userId() },
      'Could not load budget suggestions',
    );
    const suggestions = new Map<string, number>();
    for (const row of lenientList(data.selfVaziBudgetSuggestions)) {
      const json = strictObject(row, 'budget suggestion');
      suggestions.set(strictText(json, 'accountId'), lenientNumber(json, 'amount'));
    }
    return suggestions;
  }

  async budgetRollover(accountId: string, on: boolean): Promise<BudgetHead[]> {
    const data = await this.gateway.mutate(
      Docs.budgetRollover,
      { userId: await this.gateway.userId(), accountId, on },
      'Could not save the rollover',
    );
    return budgetHeads(data.selfVaziBudgetRollover);
  }

  async budgetSeasonSet(accountId: string, amount: number | null): Promise<BudgetHead[]> {
    const data = await this.gateway.mutate(
      Docs.budgetSeasonSet,
      { userId: await this.gateway.userId(), accountId, amount },
      'Could not save the season budget',
    );
    return budgetHeads(data.selfVaziBudgetSeasonSet);
  }

  async needsYou(): Promise<NeedsYou> {
    const data = await this.gateway.cached(
      'needs_you',
      Docs.needsYou,
      { userId: await this.gateway.userId() },
      'Could not load what needs you',
    );
    return NeedsYou.fromJson(lenientObject(data.selfVaziNeedsYou));
  }

  async savedNeedsYou(): Promise<NeedsYou | null> {
    try {
      const data = await this.gateway.saved('needs_you');
      return data !== null && isJsonObject(data.selfVaziNeedsYou)
        ? NeedsYou.fromJson(data.selfVaziNeedsYou)
        : null;
    } catch {
      return null;
    }
  }
}

function budgetHeads(value: unknown): BudgetHead[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of budget heads');
  return value.map((item) => BudgetHead.fromJson(item));
}
