import { parse, print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { gql } from '../lazy_document';

describe('the app’s gql', () => {
  const fields = 'id title';

  it('reads as the parsed document, its pieces filled, whether tagged or called', () => {
    const tagged = gql`
      query One($id: UUID!) { vaziAccount(id: $id) { ${fields} } }
    `;
    const called = gql(`query One($id: UUID!) { vaziAccount(id: $id) { ${fields} } }`);
    const plain = parse(`query One($id: UUID!) { vaziAccount(id: $id) { ${fields} } }`);
    expect(print(tagged)).toBe(print(plain));
    expect(print(called)).toBe(print(plain));
    expect(tagged.kind).toBe('Document');
  });

  it('parses once, on the first read, and a broken document fails only when it is read', () => {
    const broken = gql`query { ${fields}`;
    expect(() => broken.definitions).toThrow();
    const doc = gql`query Two { vaziAccount { ${fields} } }`;
    expect(doc.definitions).toBe(doc.definitions);
  });
});
