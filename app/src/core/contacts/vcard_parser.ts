import type { PhoneContact } from './phone_contact';

interface Property {
  readonly name: string;
  readonly params: ReadonlyMap<string, string>;
  /** Bare 2.1 parameters such as "CELL" or "QUOTED-PRINTABLE", upper-cased. */
  readonly flags: ReadonlySet<string>;
  readonly value: string;
}

/**
 * Reads the people of a vCard file (versions 2.1, 3.0 and 4.0): the display name as a phone's contacts app
 * shows it (FN, else N, else the organisation, else the nickname), and every TEL as written. Folded lines,
 * quoted-printable values (with their charset) and escapes are undone. Given the file's bytes, folds are
 * undone before the text is decoded, since a phone may fold a line inside a Bengali letter's bytes. A card
 * the file ends in, or that the next BEGIN cuts off, without its END still counts.
 */
export function parseVCards(file: string | Uint8Array): PhoneContact[] {
  const text = typeof file === 'string' ? file : new TextDecoder('utf-8').decode(unfoldBytes(file));
  const contacts: PhoneContact[] = [];
  let card: (Record<'fn' | 'n' | 'org' | 'nickname', string> & { phones: string[] }) | null = null;
  const close = () => {
    if (card === null) return;
    const name = [card.fn, card.n, card.org, card.nickname].find((part) => part !== '') ?? null;
    contacts.push({ displayName: name, phones: card.phones });
    card = null;
  };
  for (const line of logicalLines(text)) {
    const property = parseProperty(line);
    if (property === null) continue;
    const value = property.value.trim().toUpperCase();
    if (property.name === 'BEGIN' && value === 'VCARD') {
      close();
      card = { fn: '', n: '', org: '', nickname: '', phones: [] };
    } else if (property.name === 'END' && value === 'VCARD') {
      close();
    } else if (card !== null) {
      const decoded = () => decodedValue(property);
      if (property.name === 'FN') card.fn = unescapeText(decoded()).trim();
      else if (property.name === 'N') card.n = nameFromParts(decoded());
      else if (property.name === 'ORG') card.org = nameFromParts(decoded(), true);
      else if (property.name === 'NICKNAME')
        card.nickname = unescapeText(decoded().split(/(?<!\\),/)[0] ?? '').trim();
      else if (property.name === 'TEL') {
        const phone = telValue(decoded());
        if (phone !== '') card.phones.push(phone);
      }
    }
  }
  close();
  return contacts;
}

/** The bytes with every fold (a line break followed by a space or tab) taken out. */
function unfoldBytes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    const breakLength = byte === 0x0d && bytes[i + 1] === 0x0a ? 2 : byte === 0x0a || byte === 0x0d ? 1 : 0;
    const after = bytes[i + breakLength];
    if (breakLength > 0 && (after === 0x20 || after === 0x09)) {
      i += breakLength;
      continue;
    }
    out[length++] = byte;
  }
  return out.subarray(0, length);
}

/** Joins folded lines: a line starting with a blank continues the one before (3.0/4.0, and 2.1 too), and
 * a quoted-printable line ending in "=" continues on the next (its soft line break). Each logical line is
 * gathered in pieces and joined once, so a card folded over many lines reads in time linear in its size. */
function logicalLines(text: string): string[] {
  const lines: string[] = [];
  let current: LogicalLine | null = null;
  for (const line of text.split(/\r\n?|\n/)) {
    if (current?.softBreak() && !startsProperty(line)) current.continueSoft(line.replace(/^[ \t]+/, ''));
    else if (current !== null && /^[ \t]/.test(line)) current.append(line.slice(1));
    else if (line.trim() !== '') {
      if (current !== null) lines.push(current.text());
      current = new LogicalLine(line);
    }
  }
  if (current !== null) lines.push(current.text());
  return lines;
}

/**
 * A line that begins a property of its own: a value cut after its soft break's "=" does not take it in. A
 * quoted-printable continuation is all "=XX" and plain text, never a known name followed by ":" or ";".
 */
function startsProperty(line: string): boolean {
  return /^(?:[A-Za-z0-9-]+\.)?(?:BEGIN|END|VERSION|FN|N|ORG|NICKNAME|TEL|EMAIL|ADR|NOTE|PHOTO|BDAY|URL|TITLE|CATEGORIES|UID|REV|LABEL|X-[A-Za-z0-9-]+)[;:]/i.test(
    line,
  );
}

/** One logical line being gathered; knows whether its name and parameters mark it quoted-printable. */
class LogicalLine {
  private readonly pieces: string[] = [];
  /** The upper-cased text before the first ":" while that ":" has not come yet; the tail kept short. */
  private head = '';
  private headDone = false;
  private quotedPrintable = false;

  constructor(first: string) {
    this.append(first);
  }

  append(piece: string): void {
    if (piece === '') return;
    this.pieces.push(piece);
    if (this.headDone) return;
    const colon = piece.indexOf(':');
    const headPart = (colon < 0 ? piece : piece.slice(0, colon)).toUpperCase();
    const marker = 'QUOTED-PRINTABLE';
    if ((this.head + headPart).includes(marker)) this.quotedPrintable = true;
    this.head = (this.head + headPart).slice(-(marker.length - 1));
    if (colon >= 0) this.headDone = true;
  }

  /** True when the line is quoted-printable and ends in "=": the next physical line continues it. */
  softBreak(): boolean {
    return this.quotedPrintable && (this.pieces.at(-1)?.endsWith('=') ?? false);
  }

  /** Drops the soft break's "=" and appends the next physical line. */
  continueSoft(piece: string): void {
    const last = this.pieces.length - 1;
    this.pieces[last] = (this.pieces[last] ?? '').slice(0, -1);
    if (this.pieces[last] === '') this.pieces.pop();
    this.append(piece);
  }

  text(): string {
    return this.pieces.join('');
  }
}

function parseProperty(line: string): Property | null {
  const colon = valueStart(line);
  if (colon < 0) return null;
  const [nameWithGroup = '', ...rawParams] = line.slice(0, colon).split(';');
  const dot = nameWithGroup.lastIndexOf('.');
  const name = nameWithGroup
    .slice(dot + 1)
    .trim()
    .toUpperCase();
  const params = new Map<string, string>();
  const flags = new Set<string>();
  for (const param of rawParams) {
    const eq = param.indexOf('=');
    if (eq < 0) flags.add(param.trim().toUpperCase());
    else params.set(param.slice(0, eq).trim().toUpperCase(), unquote(param.slice(eq + 1).trim()));
  }
  return { name, params, flags, value: line.slice(colon + 1) };
}

/** The first ":" outside a quoted parameter value. */
function valueStart(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (c === ':' && !quoted) return i;
  }
  return -1;
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

function decodedValue(property: Property): string {
  const encoding = property.params.get('ENCODING')?.toUpperCase();
  if (encoding !== 'QUOTED-PRINTABLE' && !property.flags.has('QUOTED-PRINTABLE')) return property.value;
  return decodeQuotedPrintable(property.value, property.params.get('CHARSET') ?? 'utf-8');
}

const utf8 = new TextEncoder();

function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const c = value[i] ?? '';
    const hex = value.slice(i + 1, i + 3);
    // A value cut after its soft break's "=" ends there.
    if (c === '=' && i === value.length - 1) break;
    if (c === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
    } else if (c.charCodeAt(0) < 0x80) {
      bytes.push(c.charCodeAt(0));
    } else {
      for (const byte of utf8.encode(c)) bytes.push(byte);
    }
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(new Uint8Array(bytes));
}

/** Undoes the text escapes of 3.0/4.0 ("\\,", "\\;", "\\n", "\\\\"). */
function unescapeText(value: string): string {
  return value.replace(/\\([\\,;nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? ' ' : c));
}

/**
 * N is family;given;additional;prefix;suffix: written out as prefix given additional family suffix. ORG
 * (`organisation`) is the company;unit...: its parts in order.
 */
function nameFromParts(value: string, organisation = false): string {
  const parts = value.split(/(?<!\\);/).map((part) => unescapeText(part).trim());
  if (organisation) return parts.filter((part) => part !== '').join(' ');
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = parts;
  return [prefix, given, additional, family, suffix].filter((part) => part !== '').join(' ');
}

/** A 4.0 "tel:" address loses its scheme and any ";ext=" or other parameters. */
function telValue(value: string): string {
  const trimmed = value.trim();
  if (!/^tel:/i.test(trimmed)) return trimmed;
  return trimmed.slice(4).split(';')[0]?.trim() ?? '';
}
