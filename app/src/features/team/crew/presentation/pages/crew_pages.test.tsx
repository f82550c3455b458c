/*
 * Renders the two crew pages over fake services and checks what stays on screen, or stays unsaid,
 * when a reload fails, a page closes early or a crew has an unknown kind. Each test gives show()
 * only the repository methods its path calls. Sheets are not drawn: the mocked showAppSheet
 * answers straight away, as if the user had already chosen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../../core/di/service_provider';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import type { ShareService } from '../../../../../core/share/share_service';
import { shareServiceToken } from '../../../../../core/share/share_service';
import { fakeOf } from '../../../../../core/testing/fake_of';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { TopToastMessenger } from '../../../../../ui/toasts/top_toast';
import { memoPrinterToken } from '../../../../cart/cart_tokens';
import type { MemoPrinter } from '../../../../cart/printing/memo_printer';
import type { LedgerRepository } from '../../../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../../../ledger/ledger_tokens';
import { crewRepositoryToken } from '../../../team_tokens';
import { Crew } from '../../data/crew';
import { CrewBook } from '../../data/crew_book';
import type { CrewRepository } from '../../data/crew_repository';
import { CrewSummary } from '../../data/crew_summary';
import { crewBookJson, crewJson, crewWorkerJson } from '../../testing/crew_fixtures';
import { CrewPage } from './crew_page';
import { CrewsPage } from './crews_page';

// Unless a test sets another answer, every sheet returns this new crew, which is what the create
// flow on the crews page expects.
vi.mock('../../../../../ui/sheets/show_app_sheet', () => ({
  showAppSheet: vi.fn(async () => new Crew('c2', 'নতুন', 'site', 'weekly', 4, null)),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Registers the services the pages ask for and renders inside an async act, so that the load
 * started on mounting has settled before a test looks at the screen.
 */
async function show(repository: object, page: ReactElement) {
  const services = new ServiceLocator();
  services.registerLazySingleton(crewRepositoryToken, () => fakeOf<CrewRepository>(repository));
  services.registerLazySingleton(ledgerRepositoryToken, () => fakeOf<LedgerRepository>());
  services.registerLazySingleton(memoPrinterToken, () => fakeOf<MemoPrinter>());
  services.registerLazySingleton(shareServiceToken, () => fakeOf<ShareService>({ tap: () => {} }));
  await act(async () => {
    render(<ServiceProvider container={services}>{page}</ServiceProvider>);
  });
}

/**
 * Builds a read that succeeds once and fails from the second call on: the first load fills the
 * page, and the reload is the one that breaks. Each fake counts its own calls.
 */
const failing = <T,>(first: T) => {
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls > 1) throw new Error('offline');
    return first;
  });
};

describe('a failed reload keeps the bottom button', () => {
  it('on the crew page: the retry block replaces the list, the header and the all-came button stay', async () => {
    // Neither worker has a mark for today, so the button must carry the label for everyone, not
    // the one for the remaining few.
    const workers = ['w1', 'w2'].map((id) => ({
      worker: crewWorkerJson({ id, name: id }),
      days: [],
      period: null,
    }));
    await show({ book: failing(CrewBook.fromJson(crewBookJson({ workers }))) }, <CrewPage id="c1" />);
    // A pull from 10 down to 200 on the scrolling element, then the release, asks for the reload
    // that fails.
    const list = screen.getByTestId('crew-page').querySelector('.kit-scroll')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    await act(async () => {
      fireEvent.touchEnd(list);
    });
    expect(screen.getByText('হাজিরার খাতা আনা যায়নি')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'সাইট' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'সবাই এসেছে' })).toBeTruthy();
  });

  it('on the crews page: an empty list read again without success still offers a new crew', async () => {
    // With push resolving at once, opening a crew counts as having come straight back, which sets
    // off the second, failing read.
    vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    await show({ crews: failing([]) }, <CrewsPage />);
    // One click runs the whole chain: the sheet answers with crew c2, its page is pushed, and the
    // list is read again.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'দল খুলুন' }));
    });
    expect(screen.getByText('দলের তালিকা আনা যায়নি')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'দল খুলুন' })).toBeTruthy();
  });
});

it('a worker who left after the crew page was closed is not announced over the next screen', async () => {
  // Replaced by the save's own resolve once saveWorker is called, so the test decides when the
  // save ends.
  let saved: () => void = () => {};
  const saveWorker = vi.fn(() => new Promise<void>((resolve) => (saved = resolve)));
  const toast = vi.spyOn(TopToastMessenger, 'showTopSnack');
  const workers = [{ worker: crewWorkerJson(), days: [], period: null }];
  const book = vi.fn(async () => CrewBook.fromJson(crewBookJson({ workers })));
  await show({ book, saveWorker }, <CrewPage id="c1" />);
  // The tap on the worker's name opens the actions sheet, and this one answer picks leaving.
  vi.mocked(showAppSheet).mockResolvedValueOnce('left');
  await act(async () => {
    fireEvent.click(screen.getByTestId('crew-today-row').querySelector('button')!);
  });
  expect(saveWorker).toHaveBeenCalledTimes(1);
  // The page is unmounted while the save is still pending; only then is the save let through, so
  // the message meets a closed page.
  cleanup();
  await act(async () => saved());
  expect(toast).not.toHaveBeenCalled();
});

// The name 'constructor' is found on every plain object through its prototype, so a lookup by kind
// could return something that is no icon; 'shop' is simply absent.
it.each(['constructor', 'shop'])(
  'lists a crew of the kind %s, which this app does not know',
  async (kind) => {
    const summary = CrewSummary.fromJson({
      crew: crewJson({ kind }),
      workerCount: 0,
      markedToday: 0,
      openDue: 0,
      payDay: false,
    });
    await show({ crews: async () => [summary] }, <CrewsPage />);
    expect(screen.getByText('সাইট')).toBeTruthy();
  },
);
