/*
 * Pins down what a fake made from a partial object does when its members are read, missing,
 * awaited, printed, compared or added later. Shelf exists just to give the fake a type, with one
 * method that calls the other two.
 */
import { describe, expect, it } from 'vitest';
import { fakeOf } from './fake_of';

interface Shelf {
  count(): Promise<number>;
  names(prefix: string): Promise<string[]>;
  both(): Promise<string>;
}

describe('fakeOf', () => {
  it('answers with the given members, `this` being the fake, and names the member nobody faked when it is read', async () => {
    const shelf = fakeOf<Shelf>({
      count: async () => 2,
      async both() {
        return `${await this.count()} ${(await this.names('a')).join()}`;
      },
    });
    expect(await shelf.count()).toBe(2);
    // Reading the property is enough to throw; nothing is called.
    expect(() => shelf.names).toThrow('not faked: names');
    // Here count succeeds first, then reading names through `this` throws inside the async method,
    // which arrives as a rejection.
    await expect(async () => shelf.both()).rejects.toThrow('not faked: names');
  });

  it('can be awaited, printed and compared like a plain value', async () => {
    const shelf = fakeOf<Shelf>();
    expect(await Promise.resolve(shelf)).toBe(shelf);
    expect(shelf).toEqual(shelf);
    expect(String(shelf)).toBe('[object Object]');
    // Both fakes print alike, so the runner must get through printing them to report that they are
    // different objects.
    expect(() => expect(shelf).toBe(fakeOf<Shelf>())).toThrow(/serializes to the same string/);
    expect(() => expect({ shelf }).toEqual({ shelf: 1 })).toThrow(/expected/);
  });

  it('reads the given object on each access, so a member set later is used', async () => {
    const members: Partial<Shelf> = {};
    const shelf = fakeOf<Shelf>(members);
    // Set after the fake was made, yet found, since no copy of the members is taken.
    members.count = async () => 5;
    expect(await shelf.count()).toBe(5);
  });

  it('holds a member to the signature it stands for', () => {
    // @ts-expect-error the count is a number, not a text
    fakeOf<Shelf>({ count: async () => 'two' });
    // @ts-expect-error no such member
    fakeOf<Shelf>({ weigh: async () => 1 });
  });
});
