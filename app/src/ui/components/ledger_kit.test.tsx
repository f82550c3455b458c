/*
 * Renders the kit's rows, fields, segments and buttons into a DOM and checks what a user or the
 * page shell can observe: roles, labels, inline styles, class names and handler calls. Most cases
 * put a plain variant beside a special one, so a rule that applied everywhere would fail too.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LedgerField } from '../fields/ledger_field';
import { SuiteInputField } from '../fields/suite_input_field';
import { TextController } from '../fields/text_controller';
import { primaryButtonOf } from '../shell/keyboard_float_button';
import { LedgerPalette } from '../tokens/ledger_palette';
import { LedgerCard } from './ledger_card';
import { LedgerPrimaryButton } from './ledger_primary_button';
import { VaziGroup } from './vazi_group';
import { VaziRow } from './vazi_row';
import { VaziSegments } from './vazi_segments';

// Unmounts what each test rendered. Several tests search the whole document, for instance for
// every button, and would also match leftovers from an earlier test.
afterEach(cleanup);

describe('ledger view kit', () => {
  // The same two rows are rendered in both orders, so the inset must follow the lower row: 14 when
  // it has no icon, 56 when it has one, whatever the upper row shows.
  it('starts a divider where the text of the row below starts', () => {
    const { container, rerender } = render(
      <VaziGroup>
        <VaziRow title="a" icon={57455} />
        <VaziRow title="b" />
      </VaziGroup>,
    );
    expect(container.querySelector('.vazi-divider')?.getAttribute('data-inset')).toBe('14');
    rerender(
      <VaziGroup>
        <VaziRow title="b" />
        <VaziRow title="a" icon={57455} />
      </VaziGroup>,
    );
    expect(container.querySelector('.vazi-divider')?.getAttribute('data-inset')).toBe('56');
  });

  // Both rows are tappable and differ in the trailing view, so a count of 1 means the second row
  // gave up its chevron.
  it('shows a chevron only on a tappable row without a trailing view', () => {
    const { container } = render(
      <>
        <VaziRow title="opens" onTap={() => {}} />
        <VaziRow title="switch" onTap={() => {}} trailing={<span>on</span>} />
      </>,
    );
    expect(container.querySelectorAll('.vazi-row-chevron')).toHaveLength(1);
  });

  // HTML does not allow a button inside a button, so the action has to be a sibling of the row's
  // button. That also keeps its click from bubbling into onTap: after the first click the counts
  // are 1 removed and 0 opened.
  it("keeps a row's own control beside the row's button: a tap on it does not open the row", () => {
    const opened = vi.fn();
    const removed = vi.fn();
    render(
      <VaziRow
        title="বিকাশ"
        onTap={opened}
        action={
          <button type="button" onClick={removed}>
            মুছুন
          </button>
        }
      />,
    );
    expect(document.querySelector('button button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    expect([removed.mock.calls.length, opened.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'বিকাশ' }));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // A label hands clicks on its text to its first labelable descendant, so a button placed there
  // could take them from the input. The count of 1 shows that the label wraps a single control.
  it("holds a field's prefix and trailing controls outside any label", () => {
    render(
      <LedgerField
        label="ফোন"
        prefix={<button type="button">+৮৮০</button>}
        trailing={<button type="button">স্ক্যান</button>}
      />,
    );
    expect(document.querySelector('label button')).toBeNull();
    expect(screen.getByLabelText('ফোন').closest('label')?.querySelectorAll('input, button')).toHaveLength(1);
  });

  // The third field sets neither option and acts as the control: no autocapitalize attribute and
  // no inline text alignment.
  it('capitalises words of a name field and sets an amount column at the end, only when asked', () => {
    render(
      <>
        <LedgerField label="নাম" capitalizeWords />
        <LedgerField label="দিলাম" alignEnd />
        <LedgerField label="নোট" />
      </>,
    );
    const input = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
    expect(input('নাম').getAttribute('autocapitalize')).toBe('words');
    expect(input('দিলাম').style.textAlign).toBe('end');
    expect([input('নোট').getAttribute('autocapitalize'), input('নোট').style.textAlign]).toEqual([null, '']);
  });

  // The two fields differ in label and surroundings alone. LedgerCard wraps its children in
  // VaziInWell, and the fill has to change with that wrapper.
  it('fills a field white inside a card and grey on the page', () => {
    render(
      <>
        <LedgerCard>
          <LedgerField prefix="৳" label="in" />
        </LedgerCard>
        <LedgerField prefix="৳" label="out" />
      </>,
    );
    const fill = (name: string) =>
      screen.getByLabelText(name).closest<HTMLElement>('.kit-field-box')?.style.background;
    expect(fill('in')).toBe(LedgerPalette.white);
    expect(fill('out')).toBe(LedgerPalette.fill);
  });

  // The handler returns a promise that stays pending until finish is called. The second click is
  // dropped by the button's running ref, which is set synchronously and so needs no re-render; the
  // button is not disabled meanwhile.
  it('ignores taps while the task it started runs', async () => {
    let finish: () => void = () => {};
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LedgerPrimaryButton label="নিশ্চিত" onPressed={handler} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(handler).toHaveBeenCalledTimes(1);
    // The async act lets the button's finally callback clear the ref and update state before the
    // third click, which then brings the count to 2.
    await act(async () => finish());
    fireEvent.click(button);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // Each button meets one condition: the first has a handler but is busy, the second is idle but
  // has no handler. Either is enough to disable.
  it('is disabled while busy or without a handler', () => {
    render(
      <>
        <LedgerPrimaryButton label="a" onPressed={() => {}} busy />
        <LedgerPrimaryButton label="b" />
      </>,
    );
    for (const button of screen.getAllByRole('button'))
      expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it('segments without a handler ignore taps and show faint labels', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <VaziSegments
        segments={[
          { value: 1, label: 'one' },
          { value: 2, label: 'two' },
        ]}
        selected={new Set([1])}
      />,
    );
    expect(screen.getByText('two').style.color).toBe(LedgerPalette.faint);
    rerender(
      <VaziSegments
        segments={[
          { value: 1, label: 'one' },
          { value: 2, label: 'two' },
        ]}
        selected={new Set([1])}
        onChanged={onChanged}
      />,
    );
    // Tapping the segment already selected reports nothing, so the single call comes from the
    // second tap. It carries a set holding just 2: the new choice replaces 1 instead of joining
    // it.
    fireEvent.click(screen.getByText('one'));
    fireEvent.click(screen.getByText('two'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect([...onChanged.mock.calls[0]![0]]).toEqual([2]);
  });
  // The floating button is neither first nor last in the document, so primaryButtonOf cannot pass
  // by picking on position.
  it('one button in three looks; only a button marked to float is the page action over the keyboard', () => {
    render(
      <>
        <LedgerPrimaryButton label="ledger" onPressed={() => {}} />
        <LedgerPrimaryButton label="form" onPressed={() => {}} floatsOverKeyboard />
        <LedgerPrimaryButton variant="text" onPressed={() => {}}>
          later
        </LedgerPrimaryButton>
      </>,
    );
    const button = (name: string) => screen.getByRole('button', { name });
    // Neither button sets fullWidth; its default follows the variant, true for filled and false
    // for text.
    expect(button('ledger').className).toContain('kit-button--full');
    expect(button('later').className).not.toContain('kit-button--full');
    expect(primaryButtonOf(document)).toBe(button('form'));
  });

  it('the dense field keeps its label above the text; the roomy one floats it in only once typed', () => {
    const controller = new TextController();
    render(
      <>
        <SuiteInputField controller={controller} label="নাম" trailing={<span>x</span>} />
        <LedgerField prefix="৳" label="টাকা" />
      </>,
    );
    expect(screen.getByText('নাম')).toBeTruthy();
    expect(screen.getByText('x')).toBeTruthy();
    // The label text is not drawn yet, though the field is still found by its label on the next
    // line; typing 5 makes the text appear.
    expect(screen.queryByText('টাকা')).toBeNull();
    fireEvent.change(screen.getByLabelText('টাকা'), { target: { value: '5' } });
    expect(screen.getByText('টাকা')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('নাম'), { target: { value: 'রহিম' } });
    expect(controller.text).toBe('রহিম');
  });
});
