import type { PhoneContact } from './phone_contact';

interface Property {
  readonly name: string;
  readonly params: ReadonlyMap<string, string>;
  /** Bare 2.1 parameters such as "CELL" or "QUOTED-PRINTABLE", upper-cased. */
  readonly flags: ReadonlySet<string>;
  readonly value: string;
}

/**
 * Reads the people of a vCard file (versions 2.1, 3.0 and 4.0): the display name from FN, else from N, and
 * every TEL as written. Folded lines, quoted-printable values (with their charset) and escapes are undone.
 */
export function parseVCards(text: string): PhoneContact[] {
  const contacts: PhoneContact[] = [];
  let card: { fn: string | null; n: string | null; phones: string[] } | null = null;
  for (const line of logicalLines(text)) {
    const property = parseProperty(line);
    if (property === null) continue;
    const value = property.value.trim().toUpperCase();
    if (property.name === 'BEGIN' && value === 'VCARD') {
      card = { fn: null, n: null, phones: [] };
    } else if (property.name === 'END' && value === 'VCARD') {
      if (card !== null) {
        const name = card.fn ?? card.n;
        contacts.push({ displayName: name === null || name === '' ? null : name, phones: card.phones });
      }
      card = null;
    } else if (card !== null) {
      if (property.name === 'FN') card.fn = unescapeText(decodedValue(property)).trim();
      else if (property.name === 'N') card.n = nameFromParts(decodedValue(property));
      else if (property.name === 'TEL') {
        const phone = telValue(decodedValue(property));
        if (phone !== '') card.phones.push(phone);
      }
    }
  }
  return contacts;
}

/** Joins folded lines: a line starting with a blank continues the one before (3.0/4.0, and 2.1 too), and
 * a quoted-printable line ending in "=" continues on the next (its soft line break). Each logical line is
 * gathered in pieces and joined once, so a card folded over many lines reads in time linear in its size. */
function logicalLines(text: string): string[] {
  const lines: string[] = [];
  let current: LogicalLine | null = null;
  for (const line of text.split(/\r\n?|\n/)) {
    if (current?.softBreak()) current.continueSoft(line.replace(/^[ \t]+/, ''));
    else if (current !== null && /^[ \t]/.test(line)) current.append(line.slice(1));
    else if (line.trim() !== '') {
      if (current !== null) lines.push(current.text());
      current = new LogicalLine(line);
    }
  }
  if (current !== null) lines.push(current.text());
  return lines;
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

/** N is family;given;additional;prefix;suffix: written out as prefix given additional family suffix. */
function nameFromParts(value: string): string {
  const parts = value.split(/(?<!\\);/).map((part) => unescapeText(part).trim());
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = parts;
  return [prefix, given, additional, family, suffix].filter((part) => part !== '').join(' ');
}

/** A 4.0 "tel:" address loses its scheme and any ";ext=" or other parameters. */
function telValue(value: string): string {
  const trimmed = value.trim();
  if (!/^tel:/i.test(trimmed)) return trimmed;
  return trimmed.slice(4).split(';')[0]?.trim() ?? '';
}
