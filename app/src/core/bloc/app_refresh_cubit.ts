import { Cubit } from './cubit';

/** An app-wide refresh signal; it starts with no state. */
export class AppRefreshCubit extends Cubit<{ readonly at: number } | null> {
  constructor() {
    super(null);
  }
}
