/*
 * Checks that a business without a usable owner name still gets a readable one, first through
 * `businessName` itself and then in the two widgets that print it.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StaffBusiness } from '../../../../core/services/staff_business';
import { BusinessChooserSheet } from './business_chooser_sheet';
import { StaffInviteCard } from './staff_invite_card';
import { businessName } from './staff_roles';

afterEach(cleanup);

// The server names a business by its owner's name, which an owner who never gave one does not have.
const unnamed = StaffBusiness.fromJson({
  id: 'b1',
  ownerUserId: 7,
  ownerName: null,
  role: 'CASHIER',
  status: 'INVITED',
});

describe('a business whose owner has no name', () => {
  const named = (ownerName: string | null) =>
    StaffBusiness.fromJson({ id: 'b2', ownerUserId: 7, ownerName, role: 'cashier' });
  // Blanks count as no name: two spaces give দোকান just as null does, while a real name comes
  // through unchanged.
  it.each([
    ['no name', null, 'দোকান'],
    ['blanks', '  ', 'দোকান'],
    ['a name', 'রহিম স্টোর', 'রহিম স্টোর'],
  ])('%s (%s) reads as %s', (_case, ownerName, name) => {
    expect(businessName(named(ownerName))).toBe(name);
  });

  it('is still named on the invitation and in the chooser', () => {
    render(
      <>
        <StaffInviteCard business={unnamed} onAnswer={async () => {}} />
        <BusinessChooserSheet ownKindName={null} joined={[unnamed]} acting={null} canCreate={false} />
      </>,
    );
    // Compares the card's whole text, so the sentence matches even if it is split over several
    // elements. The record's role is the upper-case 'CASHIER', which must still read as বিক্রেতা.
    expect(screen.getByTestId('staff-invite-card').textContent).toContain(
      'দোকান আপনাকে বিক্রেতা হিসেবে যোগ করেছে',
    );
    // Searches inside the chooser, so the invitation's text cannot satisfy this check.
    expect(within(screen.getByTestId('business-chooser')).getByText('দোকান')).toBeTruthy();
  });
});
