/*
 * Holds 10,000 made-up accounts in memory and shows either their list or one account's entries,
 * both through VirtualList. Which one is drawn depends on a single state value: null means the
 * list, a number is the index of the tapped account. That index only picks the heading, because
 * Entries takes no props and loads the same /entries.json whichever account was opened.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { VirtualList } from './virtual_list';

interface Entry {
  readonly id: string;
  readonly at: string;
  readonly amount: number;
}

const names = ['করিম', 'সালমা', 'জামাল', 'রুমানা', 'হাসান', 'নাসরিন', 'বাবুল', 'শাহানা'];
/**
 * The running number keeps titles apart while the eight names repeat. Amounts run from 1000 to
 * 50000: for i = 7, 217 % 50 = 17 gives 18000.
 */
const accounts = Array.from({ length: 10_000 }, (_, i) => ({
  title: `${names[i % names.length]} ${i + 1}`,
  amount: ((i * 31) % 50) * 1000 + 1000,
}));
const rowStyle = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '12px 16px',
  borderBottom: '1px solid #ddd',
};

/** One screen of 10,000 accounts; a tap opens an account's 1,000 entries. */
export function FloorApp() {
  const [open, setOpen] = useState<number | null>(null);
  // A layout effect runs once the rows are in the DOM but before the browser paints, and the empty
  // list keeps opening an account from marking again.
  useLayoutEffect(() => {
    performance.mark('app-shown');
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <header style={{ padding: 16, background: '#0d0d0d', color: '#fff' }}>
        {open === null ? 'খাতা' : accounts[open]?.title}
      </header>
      {open === null ? (
        <VirtualList
          count={accounts.length}
          rowHeight={68}
          testId="floor-home"
          row={(i) => (
            <button
              type="button"
              data-testid="floor-row"
              style={{ ...rowStyle, width: '100%', height: 68 }}
              onClick={() => setOpen(i)}
            >
              <span>{accounts[i]?.title}</span>
              <span>৳ {accounts[i]?.amount}</span>
            </button>
          )}
        />
      ) : (
        <Entries />
      )}
    </div>
  );
}

function Entries() {
  const [entries, setEntries] = useState<readonly Entry[] | null>(null);
  useEffect(() => {
    void fetch('/entries.json')
      .then((response) => response.json() as Promise<Entry[]>)
      .then(setEntries);
  }, []);
  // Null means not loaded yet; an empty array would pass this check and draw an empty list.
  if (entries === null) return <p>…</p>;
  return (
    <VirtualList
      count={entries.length}
      rowHeight={56}
      testId="floor-entries"
      row={(i) => (
        <div data-testid="floor-entry" style={rowStyle}>
          <span>{entries[i]?.at.slice(0, 10)}</span>
          <span>৳ {entries[i]?.amount}</span>
        </div>
      )}
    />
  );
}
