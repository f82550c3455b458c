import { describe, expect, it } from 'vitest';
import { parseVCards } from './vcard_parser';

describe('parseVCards', () => {
  it('reads 2.1, 3.0 and 4.0 cards with their names and numbers', () => {
    const file = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;=E0=A6=B0=E0=A6=B9=E0=A6=BF=E0=A6=AE;;;',
      'TEL;CELL;PREF:+880 1711-000000',
      'TEL;HOME:01811 000000',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Karim\\, Uddin',
      'N:Uddin;Karim;;;',
      'item1.TEL;TYPE=CELL:01911000000',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Salma',
      'TEL;VALUE=uri;TYPE="cell,voice":tel:+8801511000000;ext=22',
      'END:VCARD',
    ].join('\r\n');
    expect(parseVCards(file)).toEqual([
      { displayName: 'রহিম', phones: ['+880 1711-000000', '01811 000000'] },
      { displayName: 'Karim, Uddin', phones: ['01911000000'] },
      { displayName: 'Salma', phones: ['+8801511000000'] },
    ]);
  });

  it('joins folded lines and quoted-printable soft breaks', () => {
    const file = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'FN;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:=E0=A6=95=E0=A6=BE=E0=A6=B0=E0=A6=BF=E0=A6=AE =',
      '=E0=A6=AD=E0=A6=BE=E0=A6=87',
      'TEL:017',
      ' 11000000',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:A very long',
      '  name',
      'END:VCARD',
    ].join('\n');
    expect(parseVCards(file)).toEqual([
      { displayName: 'কারিম ভাই', phones: ['01711000000'] },
      { displayName: 'A very long name', phones: [] },
    ]);
  });

  it('undoes a fold inside a Bengali letter before decoding the bytes', () => {
    const name = new TextEncoder().encode('FN:রহিম');
    // The fold falls after the first byte of "হ".
    const cut = name.indexOf(0xe0, 'FN:'.length + 1) + 1;
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('BEGIN:VCARD\r\nVERSION:3.0\r\n'),
      ...name.subarray(0, cut),
      ...new TextEncoder().encode('\r\n '),
      ...name.subarray(cut),
      ...new TextEncoder().encode('\r\nTEL:01711000000\r\nEND:VCARD\r\n'),
    ]);
    expect(parseVCards(bytes)).toEqual([{ displayName: 'রহিম', phones: ['01711000000'] }]);
  });

  it.each([
    ['an empty FN gives way to N', ['FN:', 'N:Uddin;Karim;;;'], 'Karim Uddin'],
    ['only an organisation', ['ORG:Rahim Store;Sales'], 'Rahim Store Sales'],
    ['only a nickname', ['NICKNAME:Babu,Bhai'], 'Babu'],
  ])('names a card by what the phone shows: %s', (_, lines, name) => {
    const file = ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'TEL:01711000000', 'END:VCARD'].join('\r\n');
    expect(parseVCards(file)).toEqual([{ displayName: name, phones: ['01711000000'] }]);
  });

  it('does not let a quoted-printable value cut after its soft break swallow the next line', () => {
    const file = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'FN;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:=E0=A6=95=E0=A6=BE=E0=A6=B0=E0=A6=BF=E0=A6=AE=',
      'TEL;CELL:01711000000',
      'END:VCARD',
    ].join('\r\n');
    expect(parseVCards(file)).toEqual([{ displayName: 'কারিম', phones: ['01711000000'] }]);
  });

  it('keeps a card whose END is missing, before the next card or at the end of the file', () => {
    const file = ['BEGIN:VCARD', 'FN:Abul', 'TEL:01711000001', 'BEGIN:VCARD', 'FN:Babul', 'TEL:01711000002'];
    expect(parseVCards(file.join('\n'))).toEqual([
      { displayName: 'Abul', phones: ['01711000001'] },
      { displayName: 'Babul', phones: ['01711000002'] },
    ]);
  });

  it('keeps a card without a name nameless and skips text outside cards', () => {
    expect(parseVCards('junk\nBEGIN:VCARD\nTEL:01711000000\nEND:VCARD\n')).toEqual([
      { displayName: null, phones: ['01711000000'] },
    ]);
    expect(parseVCards('not a vcard')).toEqual([]);
  });
});

describe('parseVCards on large input', () => {
  it.each([
    { name: 'folded with blanks', fold: (piece: string) => ` ${piece}`, head: 'FN:', tail: '' },
    {
      name: 'quoted-printable soft breaks',
      fold: (piece: string) => `${piece}=`,
      head: 'FN;ENCODING=QUOTED-PRINTABLE:=',
      tail: 'x',
    },
  ])('joins a megabyte of $name in a few seconds at most', ({ fold, head, tail }) => {
    const pieces = 250_000;
    const lines = ['BEGIN:VCARD', head];
    for (let i = 0; i < pieces; i++) lines.push(fold('abc'));
    lines.push(tail, 'TEL:01711000000', 'END:VCARD');
    const file = lines.join('\r\n');
    expect(file.length).toBeGreaterThan(1_000_000);
    const started = performance.now();
    const [card] = parseVCards(file);
    // Joining piece by piece would take minutes; a few seconds leaves room for a busy machine.
    expect(performance.now() - started).toBeLessThan(3000);
    expect(card?.displayName).toBe(`${'abc'.repeat(pieces)}${tail}`);
    expect(card?.phones).toEqual(['01711000000']);
  });
});
