/*
 * Tests how typed text is sorted into kinds and how PersonController turns it into a lookup and a
 * value. Fake timers drive the delay before a lookup, and a fake repository leaves every answer
 * open until the test settles it. That lets the tests answer out of order, late or with an error,
 * and check that just the answer for the current text counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../core/api/graphql_failure';
import { ServiceLocator } from '../../core/di/service_locator';
import { PersonCard } from '../../core/person/person_card';
import { personKind } from '../../core/person/person_kind';
import type { PersonLookupRepository } from '../../core/person/person_lookup_repository';
import { personLookupRepositoryToken } from '../../core/person/person_lookup_token';
import { fakeOf } from '../../core/testing/fake_of';
import { settle } from '../../core/testing/settle';
import { PersonController, personLookupDelayMs } from './person_controller';

describe('personKind', () => {
  // The pairs mark the borders: three characters after the @ make a username but two don't, seven
  // digits are too few for a phone, and an e-mail needs a dot in its domain.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['01712345678', 'phone'],
    ['০১৭১২৩৪৫৬৭৮', 'phone'],
    ['+44 (20) 7946-0958', 'phone'],
    ['1234567', 'unreadable'],
    ['@abc', 'username'],
    ['@ab', 'unreadable'],
    ['rahim.uddin', 'username'],
    ['rahim@shop.com.bd', 'email'],
    ['rahim@shop', 'unreadable'],
    ['a@b@c.com', 'unreadable'],
    ['rahim @shop.com', 'unreadable'],
    ['123abc', 'unreadable'],
    ['9rahim', 'unreadable'],
    ['রহিম', 'unreadable'],
  ])('%j is %s', (text, kind) => {
    expect(personKind(text)).toBe(kind);
  });
});

interface Pending {
  readonly query: string;
  readonly resolve: (card: PersonCard | null) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Never settles by itself: each call is kept in order, and the test resolves or rejects it through
 * calls[n].
 */
class FakeLookup {
  readonly calls: Pending[] = [];
  lookup(query: string): Promise<PersonCard | null> {
    return new Promise((resolve, reject) => this.calls.push({ query, resolve, reject }));
  }
}

const card = (ref: string, name = 'Rahim') => new PersonCard(ref, name, '017•••••678', null, 'Rahim Store');

describe('PersonController', () => {
  let lookups: FakeLookup;
  let controller: PersonController;
  let services: ServiceLocator;
  const type = (text: string) => {
    controller.textController.text = text;
  };

  beforeEach(() => {
    // Must come before the controller is made and used, so that its delay runs on the fake clock.
    vi.useFakeTimers();
    lookups = new FakeLookup();
    services = new ServiceLocator();
    services.registerLazySingleton(personLookupRepositoryToken, () =>
      fakeOf<PersonLookupRepository>(lookups),
    );
    controller = new PersonController({ services });
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  it('asks 450 ms after the last change, with the international form of a phone', () => {
    type('0171234567');
    vi.advanceTimersByTime(300);
    type('01712345678');
    // The second change starts the wait over: 449 ms after it, and 749 ms after the first, nothing
    // has been asked yet.
    vi.advanceTimersByTime(personLookupDelayMs - 1);
    expect(lookups.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(lookups.calls.map((c) => c.query)).toEqual(['+8801712345678']);
    expect(controller.searching).toBe(true);
  });

  it('another way of writing the settled number starts no second lookup', async () => {
    type('01712345678');
    vi.advanceTimersByTime(personLookupDelayMs);
    lookups.calls[0]!.resolve(null);
    await settle(2);
    // Both spellings come down to +8801712345678, which has already been answered with nobody
    // found.
    type('01712345678 ');
    type('+880 1712-345678');
    vi.advanceTimersByTime(personLookupDelayMs * 2);
    expect(lookups.calls).toHaveLength(1);
  });

  it('only the answer for the current query is applied', async () => {
    const found = vi.fn();
    // Replaces the controller from beforeEach with one that has a callback; afterEach disposes the
    // new one.
    controller.dispose();
    controller = new PersonController({ onFound: found, services });
    type('rahim');
    vi.advanceTimersByTime(personLookupDelayMs);
    type('karim');
    vi.advanceTimersByTime(personLookupDelayMs);
    const [first, second] = lookups.calls;
    // The newer query is answered first, then the older one arrives late and must change neither
    // the card nor the number of callbacks.
    second!.resolve(card('p-karim', 'Karim'));
    await settle(2);
    first!.resolve(card('p-rahim'));
    await settle(2);
    expect(controller.card?.personRef).toBe('p-karim');
    expect(controller.value?.personRef).toBe('p-karim');
    expect(found).toHaveBeenCalledTimes(1);
    expect(found).toHaveBeenCalledWith(expect.objectContaining({ personRef: 'p-karim' }));
  });

  it('a change drops the shown card at once; a late answer for the old text is dropped', async () => {
    type('rahim');
    vi.advanceTimersByTime(personLookupDelayMs);
    lookups.calls[0]!.resolve(card('p-rahim'));
    await settle(2);
    type('rahim.u');
    expect(controller.card).toBeNull();
    vi.advanceTimersByTime(personLookupDelayMs);
    // Typed while the second lookup is still open, which makes that answer out of date.
    type('x');
    lookups.calls[1]!.resolve(card('p-rahim-u'));
    await settle(2);
    expect(controller.card).toBeNull();
    expect(controller.searching).toBe(false);
  });

  it('going back to the settled text while a lookup runs asks again instead of hanging in "searching"', async () => {
    type('rahim');
    vi.advanceTimersByTime(personLookupDelayMs);
    lookups.calls[0]!.resolve(card('p-rahim'));
    await settle(2);
    type('rahimx');
    vi.advanceTimersByTime(personLookupDelayMs);
    type('rahim');
    expect(controller.searching).toBe(false);
    vi.advanceTimersByTime(personLookupDelayMs);
    // calls[2] is the repeated lookup for "rahim". The empty answer for "rahimx" comes after it
    // and must not wipe the card.
    lookups.calls[2]!.resolve(card('p-rahim'));
    lookups.calls[1]!.resolve(null);
    await settle(2);
    expect(controller.card?.personRef).toBe('p-rahim');
    expect(controller.searching).toBe(false);
  });

  it('a failed lookup reads as nobody found', async () => {
    type('rahim@shop.com');
    vi.advanceTimersByTime(personLookupDelayMs);
    lookups.calls[0]!.reject(new GraphQLFailure('খোঁজা যায়নি'));
    await settle(2);
    expect(controller.searching).toBe(false);
    expect(controller.card).toBeNull();
    // An e-mail is usable as typed, so the value stays even though the lookup failed.
    expect(controller.value?.who).toBe('rahim@shop.com');
  });

  it('a missing repository reads as nobody found', async () => {
    // Takes the registration away after the controller was built; the search still has to end.
    services.reset();
    type('rahim');
    vi.advanceTimersByTime(personLookupDelayMs);
    await settle(2);
    expect(controller.searching).toBe(false);
  });

  it('changing the country with the same digits asks again after 450 ms', async () => {
    // Not a valid number in the country set at the start, so no lookup goes out until GB is chosen
    // and the same digits become +447400123456.
    type('7400123456');
    expect(controller.badPhone).toBe(true);
    vi.advanceTimersByTime(personLookupDelayMs);
    expect(lookups.calls).toHaveLength(0);
    controller.country = 'GB';
    expect(controller.badPhone).toBe(false);
    vi.advanceTimersByTime(personLookupDelayMs);
    expect(lookups.calls.map((c) => c.query)).toEqual(['+447400123456']);
  });

  it('a number typed with +44 shows the United Kingdom although Bangladesh is chosen', () => {
    type('+44 7400 123456');
    expect(controller.country).toBe('GB');
    expect(controller.value?.who).toBe('+447400123456');
  });

  it.each([
    ['a phone', '01712345678', { who: '+8801712345678' }],
    [
      'an e-mail, trimmed, Bengali digits made ASCII, case kept',
      ' Rahim৭@Shop.com ',
      { who: 'Rahim7@Shop.com' },
    ],
    ['a bad phone', '017123456789', null],
    ['a username not yet found', 'rahim', null],
    ['unreadable text', '123abc', null],
  ])('value of %s', (_, text, json) => {
    // Read right after typing, with no timer advanced: these values come from the text alone. A
    // username gives null because it counts only once a card is found.
    type(text);
    expect(controller.value?.toJson() ?? null).toEqual(json);
  });

  it('with a found card the value is its reference even for a typed phone', async () => {
    type('01712345678');
    vi.advanceTimersByTime(personLookupDelayMs);
    lookups.calls[0]!.resolve(card('p-1'));
    await settle(2);
    // The reference replaces the typed number altogether, so no phone appears in the result.
    expect(controller.value?.toJson({ who: 'phone' })).toEqual({ personRef: 'p-1' });
  });
});
