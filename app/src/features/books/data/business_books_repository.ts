import type { ApolloClient } from '@apollo/client';
import { LocalDate } from '../../../core/utils/local_date';
import { BooksDocuments as Docs } from './books_documents';
import { type BooksRequestOptions, BooksRequests } from './books_requests';
import { type BusinessBooks, CounterBooks } from './business_books';

/** "All time" starts here; the server keeps nothing older. */
const allTimeStart = LocalDate.of(2000, 1, 1);

/** The acting business's books: dues both ways and the period's income and expenses. */
export class BusinessBooksRepository {
  private readonly requests: BooksRequests;

  constructor(client: ApolloClient, options: BooksRequestOptions) {
    this.requests = new BooksRequests(client, options);
  }

  /** This month's figures, or all time's; the period ends today on the phone's clock. */
  async load(allTime: boolean): Promise<BusinessBooks> {
    return (await this.counter(allTime)).books;
  }

  private async counter(allTime: boolean): Promise<CounterBooks> {
    const userId = await this.requests.actingUserId();
    const today = LocalDate.today(this.requests.now());
    const from = allTime ? allTimeStart : LocalDate.of(today.year, today.month, 1);
    const data = await this.requests.query(
      Docs.counterBooks,
      { userId, from: from.toString(), to: today.toString() },
      'হিসাব আনা যায়নি',
    );
    return CounterBooks.fromData(data);
  }
}
