/*
 * Ties four tool keys to pages whose code is imported on demand through `lazyPage`. Registering
 * stores a builder for each key, and the page's element is made when that builder is called.
 */
import { SensitiveGate } from '../core/security/lock/sensitive_gate';
import { ToolPages } from '../features/tools/tool_pages';
import { lazyPage } from './lazy_page';

const DuePage = lazyPage(() =>
  import('../features/ledger/presentation/pages/due_page').then((m) => m.DuePage),
);
const CustomersPage = lazyPage(() =>
  import('../features/ledger/presentation/pages/customers_page').then((m) => m.CustomersPage),
);
const NotesPage = lazyPage(() =>
  import('../features/notes/presentation/pages/notes_page').then((m) => m.NotesPage),
);
const ActivityPage = lazyPage(() =>
  import('../features/settings/presentation/pages/activity_page').then((m) => m.ActivityPage),
);

/** The tools whose first pages exist; every other tool opens its placeholder page. */
export function registerToolPages(): void {
  // Hands over only the wrapper; the registrations below do not say which pages it goes around.
  ToolPages.setSensitiveGate((page) => <SensitiveGate>{page}</SensitiveGate>);
  ToolPages.register('dues', () => <DuePage />);
  ToolPages.register('customers', () => <CustomersPage />);
  ToolPages.register('notes', () => <NotesPage />);
  ToolPages.register('activity', () => <ActivityPage />);
}
