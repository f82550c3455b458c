/*
 * Renders the month page and the organisations list against a fake repository and checks what each
 * kind of user sees. Every case goes through show, which puts the fake in a service locator and
 * waits for the first load before the queries run. The month page cases vary the role, the pending
 * entries and the lists in the detail record; the list case varies the rows. Absence is checked as
 * closely as presence, since much of the behaviour is about what a user must not be offered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { fakeOf } from '../../../core/testing/fake_of';
import { readDetail } from '../data/org_records';
import type { OrgRepository } from '../data/org_repository';
import { orgRepositoryToken } from '../org_tokens';
import { OrgPage } from '../presentation/pages/org_page';
import { OrgsPage } from '../presentation/pages/orgs_page';
import { detailJson, entryJson } from './org_fixtures';

// Without the unmount, text from one case would still be in the document and could satisfy or
// break the next one's queries.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function show(repository: object, page: React.ReactElement) {
  const services = new ServiceLocator();
  services.registerLazySingleton(orgRepositoryToken, () => fakeOf<OrgRepository>(repository));
  // The async act lets the repository's promise settle and the page render its answer, so callers
  // can query at once without waiting.
  await act(async () => {
    render(<ServiceProvider container={services}>{page}</ServiceProvider>);
  });
}

/**
 * Recorded by m2, so it can wait for m1: nobody is asked to approve an entry they recorded.
 */
const waiting = entryJson({ id: 'p1', status: 'PENDING', recordedByUid: 'm2' });

describe('the month page frame', () => {
  // The approvals button takes the place of the recording one, so a treasurer with something to
  // answer sees one button, not both. The auditor has the same pending entry and still gets none.
  it.each([
    [
      'a treasurer with an entry to answer gets only the approvals',
      { myRole: 'TREASURER', myUid: 'm1', pending: [waiting] },
      'অনুমোদন (১)',
    ],
    ['a treasurer with nothing to answer records', { myRole: 'TREASURER', myUid: 'm1' }, 'টাকা এলো / খরচ হলো'],
    ['a member with nothing to answer gets no button', { myRole: 'MEMBER' }, null],
    ['an auditor never answers', { myRole: 'AUDITOR', pending: [waiting] }, null],
    ['a follower gets no button', { myRole: null, myUid: '', members: [], wallets: [] }, null],
  ])('%s', async (_what, over, button) => {
    await show(
      { detail: vi.fn(async () => readDetail(detailJson(over))) },
      <OrgPage orgId="o1" embedded={false} />,
    );
    // Both possible buttons are looked up and the whole list compared, so a case fails if the
    // wrong button appears beside the right one.
    const bottom = ['অনুমোদন (১)', 'টাকা এলো / খরচ হলো'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(bottom).toEqual(button === null ? [] : [button]);
  });

  it('embedded, it has no header, so no menu; a follower sees no wallets or committee', async () => {
    await show({ detail: vi.fn(async () => readDetail(detailJson())) }, <OrgPage orgId="o1" embedded />);
    expect(screen.queryByRole('heading', { name: 'বায়তুল আমান' })).toBeNull();
    // The first page has to go before the second is rendered, or the queries below would search
    // both.
    cleanup();
    await show(
      {
        detail: vi.fn(async () =>
          readDetail(detailJson({ myRole: null, myUid: '', members: [], wallets: [] })),
        ),
      },
      <OrgPage orgId="o1" embedded={false} />,
    );
    expect(screen.queryByText('টাকা কোথায় আছে')).toBeNull();
    expect(screen.queryByText('কমিটি')).toBeNull();
  });

  it('shows an overdrawn balance with its minus sign', async () => {
    await show(
      { detail: vi.fn(async () => readDetail(detailJson({ balance: -250 }))) },
      <OrgPage orgId="o1" embedded={false} />,
    );
    expect(screen.getByTestId('org-totals').textContent).toContain('\u2212৳২৫০');
  });
});

describe('the organisations list', () => {
  // These rows are already in the form the repository returns, so no reader is involved. The
  // overrides are spread last and win over the defaults.
  const row = (over: Record<string, unknown>) => ({
    id: 'x',
    kind: 'MOSQUE',
    name: 'ক',
    area: null,
    myRole: 'SECRETARY',
    myTitle: null,
    following: false,
    pendingForMe: 0,
    monthIn: 0,
    monthOut: 0,
    balance: 0,
    ...over,
  });

  it('keeps a building out of the committees, and tags what waits for the user', async () => {
    const list = vi.fn(async () => [
      row({ id: 'a', name: 'মসজিদ', pendingForMe: 3 }),
      row({ id: 'b', name: 'ভবন', kind: 'BUILDING' }),
      row({ id: 'c', name: 'ক্লাব', myRole: null, monthIn: 1200 }),
    ]);
    // One list serves both kinds of page, and the buildings flag selects from it: the BUILDING row
    // is returned by the repository but must not show here.
    await show({ list }, <OrgsPage buildings={false} />);
    expect(screen.queryByText('ভবন')).toBeNull();
    expect(screen.getByText('অনুমোদন ৩')).toBeTruthy();
    expect(screen.getByText('এই মাসে এসেছে ৳১,২০০ · খরচ ৳০')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'কমিটির হিসাব খুলুন' })).toBeTruthy();
  });
});
