/*
 * Renders the sheet with a fake staff repository, types a name and presses the save button. Each
 * table row gives the typed name, the catalogue's current kind and the arguments createBusiness
 * should receive, where null means the sheet must refuse and send nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { StaffBusiness } from '../../../../core/services/staff_business';
import { BusinessCatalog, BusinessKind } from '../../../shop/data/business_catalog';
import { NewBusinessSheet } from './new_business_sheet';

const grocery = new BusinessKind('grocery', 'মুদি দোকান', '');
const made = new StaffBusiness('n', 41, 'মা ফার্মেসি', 'owner', true);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('new business sheet', () => {
  it.each([
    ['a name of spaces', '   ', 'grocery', null],
    ['no kind while the catalogue has none', 'মা ফার্মেসি', null, null],
    ['a name and the current kind', ' মা ফার্মেসি ', 'grocery', ['grocery', 'মা ফার্মেসি']],
  ])('%s sends %j', async (_, name, current, sent) => {
    // The spy stands in for the navigator and records the value the sheet closes with.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const createBusiness = vi.fn(async () => made);
    render(<NewBusinessSheet catalog={new BusinessCatalog([grocery], current)} staff={{ createBusiness }} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'ব্যবসার নাম' }), { target: { value: name } });
    // The async act lets the awaited create and the pop after it finish before the checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ব্যবসা খুলুন' }));
    });
    if (sent === null) {
      expect(screen.getByRole('alert').textContent).toBe('নাম আর ধরন দিন');
      expect(createBusiness).not.toHaveBeenCalled();
    } else {
      // Comparing the whole call list also fails on a second call.
      expect(createBusiness.mock.calls).toEqual([sent]);
      expect(pop).toHaveBeenCalledWith(made);
    }
  });
});
