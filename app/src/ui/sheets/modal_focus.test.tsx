import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/app_navigator';
import { NavigatorHost, onCoveredPage } from '../../core/navigation/navigator_host';
import { LedgerAppBar } from '../components/ledger_app_bar';
import { usePageTitleFocus } from '../components/use_page_title_focus';
import { ToastHost } from '../toasts/toast_host';
import { showTopToast } from '../toasts/top_toast';
import { AppAlertDialog } from './app_alert_dialog';
import { showAppSheet } from './show_app_sheet';

function Home() {
  return (
    <>
      <button type="button">opener</button>
      <button type="button">other</button>
    </>
  );
}

function open(run: () => unknown) {
  act(() => {
    void run();
  });
}

describe('keyboard focus over pages', () => {
  beforeEach(() => appNavigator.replaceAll(<Home />));
  afterEach(cleanup);

  it('a sheet takes focus, keeps Tab inside, is a dialog named by its title, and gives focus back', () => {
    render(<NavigatorHost />);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    open(() =>
      showAppSheet(() => (
        <>
          <h2>বাকির খাতা</h2>
          <input aria-label="নাম" />
          <button type="button">সেভ</button>
        </>
      )),
    );
    const sheet = screen.getByRole('dialog', { name: 'বাকির খাতা' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    const close = screen.getByRole('button', { name: 'বন্ধ করুন' });
    // The first control, not the text field: that would raise the phone's keyboard uninvited.
    expect(document.activeElement).toBe(close);
    const save = screen.getByRole('button', { name: 'সেভ' });
    save.focus();
    fireEvent.keyDown(save, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(save);
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('a field that asks for focus keeps it, and a dialog hands focus back to its opener', async () => {
    render(<NavigatorHost />);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    open(() =>
      showAppSheet(() => (
        // biome-ignore lint/a11y/noAutofocus: the case under test
        <input aria-label="টাকা" autoFocus />
      )),
    );
    expect(document.activeElement).toBe(screen.getByLabelText('টাকা'));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = appNavigator.showDialog(
        <AppAlertDialog
          title="মুছবেন?"
          message="আর ফেরানো যাবে না"
          actions={[
            { label: 'না', value: false },
            { label: 'মুছুন', value: true, primary: true },
          ]}
        />,
      );
    });
    expect(screen.getByRole('alertdialog', { name: 'মুছবেন?' }).getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'না' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'মুছুন' })));
    await expect(answer).resolves.toBe(true);
    expect(document.activeElement).toBe(screen.getByLabelText('টাকা'));
    act(() => appNavigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it("what a menu sheet's choice opens gives focus back to the menu's opener", () => {
    render(<NavigatorHost />);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    open(() => showAppSheet(() => <button type="button">ডিলিট</button>));
    screen.getByRole('button', { name: 'ডিলিট' }).focus();
    // The sheet closes with the choice and the dialog opens in the same drawing.
    act(() => {
      appNavigator.pop('delete');
      void appNavigator.showDialog(
        <AppAlertDialog title="মুছবেন?" message="" actions={[{ label: 'বাতিল', value: false }]} />,
      );
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'বাতিল' }));
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(document.activeElement).toBe(opener);
  });

  it("a page a menu sheet's choice opens gives focus back to the menu's opener", async () => {
    render(<NavigatorHost />);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    // As in a browser, focus cannot land on a control of a hidden page.
    const focus = opener.focus.bind(opener);
    opener.focus = (options) => {
      if (!onCoveredPage(opener)) focus(options);
    };
    open(() => showAppSheet(() => <button type="button">এডিট</button>));
    screen.getByRole('button', { name: 'এডিট' }).focus();
    act(() => {
      appNavigator.pop('edit');
      void appNavigator.push(<LedgerAppBar title="এডিট করুন" />);
    });
    // The title takes focus once the page has had its first frame.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'এডিট করুন' })),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' })));
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['the kit header', () => <LedgerAppBar title="ক্যাশবাক্স" />],
    ['its own header', () => <OwnTitlePage />],
  ])(
    "a pushed page's title takes focus, and closing the page gives it back to its opener (%s)",
    async (_name, page) => {
      render(<NavigatorHost />);
      const opener = screen.getByRole('button', { name: 'opener' });
      opener.focus();
      open(() => appNavigator.push(page()));
      await waitFor(() =>
        expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'ক্যাশবাক্স' })),
      );
      act(() => fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' })));
      expect(document.activeElement).toBe(opener);
    },
  );
});

/** A page drawing its own header, as a few do. */
function OwnTitlePage() {
  const title = useRef<HTMLHeadingElement>(null);
  const pushed = usePageTitleFocus(title);
  return (
    <header>
      <button type="button" onClick={() => appNavigator.pop()}>
        ফিরে যান
      </button>
      <h1 ref={title} tabIndex={pushed ? -1 : undefined}>
        ক্যাশবাক্স
      </h1>
    </header>
  );
}

describe('top toast announcements', () => {
  afterEach(cleanup);

  it('keeps one live region in place across toasts, so each new text is announced in it', () => {
    render(<ToastHost />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    act(() => showTopToast('সেভ হয়েছে'));
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('সেভ হয়েছে');
    act(() => showTopToast('কপি হয়েছে'));
    expect(screen.getAllByRole('status')).toEqual([region]);
    expect(region.textContent).toBe('কপি হয়েছে');
  });
});
