import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { CrewWorker } from '../../data/crew_worker';
import { crewWorkerJson } from '../../testing/crew_fixtures';
import { CrewWorkerSheet } from './crew_worker_sheet';

const worker = CrewWorker.fromJson(
  crewWorkerJson({ role: 'মিস্ত্রি', rate: 512.6, overtimeRate: 70, joinedOn: '2024-01-01' }),
);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('crew worker edit sheet', () => {
  it.each([
    ['left as shown, the stored rate goes back unrounded', null, 512.6],
    ['a typed rate is sent as typed', '600', 600],
  ])('%s', async (_, typed, sent) => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const saveWorker = vi.fn(async () => worker);
    render(<CrewWorkerSheet crew={{ id: 'c1', kind: 'site' }} worker={worker} repository={{ saveWorker }} />);
    const field = screen.getByRole('textbox', { name: 'দিনে কত' });
    expect(field).toHaveProperty('value', '513');
    if (typed !== null) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() =>
      expect(saveWorker).toHaveBeenCalledWith('a1', 'c1', 70, 'day', 'মিস্ত্রি', sent, expect.anything()),
    );
  });
});

describe('crew worker add sheet', () => {
  const failing = () =>
    vi.fn(async (): Promise<CrewWorker> => {
      throw new Error('not reached');
    });

  it.each([
    ['garage', 'দিনে কত জমা', ['রিকশা চালক', 'সিএনজি চালক', 'অটো চালক']],
    ['home', 'মাসে কত', ['কাজের লোক', 'ড্রাইভার', 'রান্নার লোক', 'দারোয়ান']],
    ['site', 'দিনে কত', ['রাজমিস্ত্রি', 'হেল্পার', 'কাঠমিস্ত্রি', 'রডমিস্ত্রি', 'শ্রমিক']],
  ])('a %s crew starts with the rate hint %s and suggests its roles', (kind, hint, roles) => {
    render(<CrewWorkerSheet crew={{ id: 'c1', kind }} repository={{ saveWorker: failing() }} />);
    expect(screen.getByRole('textbox', { name: hint })).toBeDefined();
    for (const role of roles) expect(screen.getByRole('button', { name: role })).toBeDefined();
    expect(screen.getByRole('button', { name: 'খাতা থেকে বেছে নিন' })).toBeDefined();
  });

  it.each([
    ['a one-letter name', 'ক', '', '500', 'নাম লিখুন'],
    ['an unreadable person', 'কামাল', '12', '500', 'ফোন, ইমেইল বা ইউজারনেম ঠিক করে লিখুন'],
    ['a zero rate', 'কামাল', '', '0', 'টাকা লিখুন'],
    ['no rate', 'কামাল', '', '', 'টাকা লিখুন'],
  ])('refuses %s without sending', (_, name, who, rate, message) => {
    const saveWorker = failing();
    render(<CrewWorkerSheet crew={{ id: 'c1', kind: 'site' }} repository={{ saveWorker }} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'নাম' }), { target: { value: name } });
    if (who !== '')
      fireEvent.change(screen.getByRole('textbox', { name: 'ফোন, ইমেইল বা ইউজারনেম' }), {
        target: { value: who },
      });
    fireEvent.change(screen.getByRole('textbox', { name: 'দিনে কত' }), { target: { value: rate } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(saveWorker).not.toHaveBeenCalled();
  });

  it('sends a two-letter name, a chip’s role trimmed, the chosen unit and a Bengali-digit rate', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const saveWorker = vi.fn(async () => worker);
    render(<CrewWorkerSheet crew={{ id: 'c1', kind: 'site' }} repository={{ saveWorker }} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'নাম' }), { target: { value: ' কা ' } });
    const chip = screen.getByRole('button', { name: 'হেল্পার' });
    fireEvent.click(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    const role = screen.getByRole('textbox', { name: 'কাজ' });
    fireEvent.change(role, { target: { value: 'হেল্পার ' } });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'মাসে' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'মাসে কত' }), { target: { value: '৯০০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() =>
      expect(saveWorker).toHaveBeenCalledWith(null, 'c1', null, 'month', 'হেল্পার', 9000, {
        name: 'কা',
        who: null,
        personRef: null,
      }),
    );
  });

  it('an edit shows no name, person or pick rows', () => {
    render(
      <CrewWorkerSheet
        crew={{ id: 'c1', kind: 'site' }}
        worker={worker}
        repository={{ saveWorker: failing() }}
      />,
    );
    expect(screen.queryByRole('textbox', { name: 'নাম' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'খাতা থেকে বেছে নিন' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'জলিল' })).toBeDefined();
  });
});
