/*
 * Pins which of its looks the component picks for a given mix of data and failure, and that the
 * buttons in those looks run the page's own callbacks. The table cases go through one helper that
 * renders and reduces the screen to a line of text; the two button cases render directly, since
 * they need a spy to click.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadStates } from './load_states';

afterEach(cleanup);

const failure = { icon: 1, text: 'আনা যায়নি', retry: () => {} };
const empty = { icon: 2, text: 'কিছু নেই', when: (rows: readonly string[]) => rows.length === 0 };

/**
 * Joins the text of paragraphs and buttons in document order, so a failure with its retry reads as
 * two pieces around ` | `, and a blank screen as an empty string.
 */
function draw(
  data: readonly string[] | null,
  failed: boolean,
  extra: { loading?: string | null; look?: string } = {},
) {
  // A missing `loading` must stay undefined and a null one null: the component draws its spinner
  // for the first and nothing for the second.
  render(
    <LoadStates
      data={data}
      failed={failed}
      failure={extra.look === undefined ? failure : { look: <p>{extra.look}</p> }}
      empty={empty}
      loading={extra.loading == null ? extra.loading : <p>{extra.loading}</p>}
    >
      {(rows) => <p>{rows.join(',')}</p>}
    </LoadStates>,
  );
  // Text only: a glyph draws as a private-use character.
  return [...document.body.querySelectorAll('p, button')].map((node) => node.textContent).join(' | ');
}

describe('LoadStates', () => {
  // The first case passes rows together with a failure, which proves that failure is decided
  // before data. An empty array counts as an answer, null as still loading.
  it.each([
    ['a failure over rows already shown', ['a'], true, {}, 'আনা যায়নি | আবার চেষ্টা করুন'],
    ["the page's own failure look", null, true, { look: 'স্টক লোড হয়নি' }, 'স্টক লোড হয়নি'],
    ["the page's own loading look", null, false, { loading: 'লোড হচ্ছে' }, 'লোড হচ্ছে'],
    ['nothing while loading where the page asks so', null, false, { loading: null }, ''],
    ['an empty answer', [], false, {}, 'কিছু নেই'],
    ['the rows', ['a', 'b'], false, {}, 'a,b'],
  ] as const)('draws %s', (_, data, failed, extra, text) => {
    expect(draw(data, failed, extra)).toBe(text);
  });

  it('retries from the failure with the words the page gives', () => {
    const retry = vi.fn();
    render(
      <LoadStates data={null} failed failure={{ icon: 1, text: 'লোড হয়নি', retry, retryLabel: 'আবার চেষ্টা' }}>
        {() => null}
      </LoadStates>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it("offers the empty page's own action", () => {
    const add = vi.fn();
    render(
      <LoadStates
        data={[] as string[]}
        failed={false}
        failure={failure}
        empty={{ ...empty, action: { label: 'যোগ করুন', run: add } }}
      >
        {() => null}
      </LoadStates>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
    expect(add).toHaveBeenCalledOnce();
  });
});
