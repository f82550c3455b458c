/*
 * Tests how the home picks its tab and opens a tool left for it. Query values go through
 * tabFromQuery, a BottomNavBloc is switched by select, and openPendingTool gets a local Observable
 * and a mock opener, so the app's shared pending value is not touched. Tool keys are looked up by
 * place in the real catalogue.
 */
import { describe, expect, it, vi } from 'vitest';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { Observable } from '../../../../core/utils/observable';
import { vaziTools } from '../../../tools/vazi_tools';
import { BottomNavBloc, HomeTab } from './bottom_nav_bloc';
import { tabFromQuery } from './home_tab_query';
import { openPendingTool } from './open_pending_tool';

describe('home tab values', () => {
  it.each([
    ['business', HomeTab.business],
    ['dashboard', HomeTab.business],
    ['shop', HomeTab.business],
    ['catalog', HomeTab.business],
    ['personal', HomeTab.personal],
    ['home', HomeTab.personal],
    ['more', HomeTab.personal],
    ['voice', HomeTab.voice],
    ['community', HomeTab.community],
    ['chat', HomeTab.chat],
    ['Business', HomeTab.personal],
    ['', HomeTab.personal],
    [null, HomeTab.personal],
  ])('"%s" opens tab %i', (value, tab) => {
    expect(tabFromQuery(value)).toBe(tab);
  });

  it('the holder moves between tabs', async () => {
    const bloc = new BottomNavBloc();
    await bloc.select(HomeTab.chat);
    expect(bloc.state.tab).toBe(HomeTab.chat);
  });
});

describe('the pending tool', () => {
  // Throws instead of returning undefined, so a catalogue without a tool of that place fails with
  // a clear message. The rows below wrap the call in functions, so the lookup runs inside its own
  // test.
  const first = (place: VaziToolPlace) => {
    const tool = vaziTools().find((t) => t.place === place);
    if (tool === undefined) throw new Error('catalogue has no such tool');
    return tool;
  };

  it.each([
    ['a personal tool', () => first(VaziToolPlace.personal).key, VaziToolPlace.personal],
    [
      'a business tool, asked for personal',
      () => `${first(VaziToolPlace.business).key}@personal`,
      VaziToolPlace.business,
    ],
    [
      'a tool of both sides, asked for personal',
      () => `${first(VaziToolPlace.both).key}@personal`,
      VaziToolPlace.personal,
    ],
    ['a tool of both sides, no side', () => first(VaziToolPlace.both).key, VaziToolPlace.business],
  ])('%s opens on its side, once', async (_name, value, place) => {
    const pending = new Observable<string | null>(value());
    const open = vi.fn(async (_tool: unknown, _place: VaziToolPlace) => {});
    await openPendingTool(open, pending);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[1]).toBe(place);
    expect(pending.value).toBeNull();
    // The first call set the value to null before opening, so this one finds nothing and returns
    // null, not a promise.
    expect(openPendingTool(open, pending)).toBeNull();
  });

  it('drops a key no tool has', () => {
    const pending = new Observable<string | null>('no_such_tool@business');
    const open = vi.fn(async (_tool: unknown, _place: VaziToolPlace) => {});
    expect(openPendingTool(open, pending)).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(pending.value).toBeNull();
  });
});
