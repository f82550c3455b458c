import { ChangesPage } from '../../../edits/presentation/changes_page';

/** Who changed or deleted which entry: the whole edit history, with its restore. */
export function ActivityPage() {
  return <ChangesPage />;
}
