import { nextTask } from '../utils/next_task';

/** Text parsed at once at most: a slow phone parses this much in a few milliseconds. */
const defaultPieceChars = 128 * 1024;

/** The parse's time on one turn of the page thread before it lets other work run. */
const turnMs = 10;

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * What `JSON.parse` makes of the text, the same values in the same key order, but a long text is parsed a
 * piece per turn of the page thread: an object's or array's members up to `pieceChars` long are parsed
 * together, longer ones taken apart in turn. Invalid JSON fails with a `SyntaxError` as `JSON.parse` does.
 */
export async function parseJsonInTurns(text: string, pieceChars = defaultPieceChars): Promise<unknown> {
  if (text.length <= pieceChars) return JSON.parse(text);
  const reader = new PieceReader(text, pieceChars);
  let value: unknown;
  try {
    await reader.index();
    const start = reader.skipSpace(0);
    const end = reader.valueEnd(start);
    if (reader.skipSpace(end) !== text.length) throw new SyntaxError('Unexpected text after JSON');
    value = await reader.value(start, end);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    // The whole text once more, so the failure says what JSON.parse says of it.
    return JSON.parse(text);
  }
  return value;
}

/** Characters indexed between two looks at the time. */
const indexedPerLook = 64 * 1024;

class PieceReader {
  private turnStart = performance.now();
  // Where each object or array longer than a piece ends, by where it starts: found in one pass, so the
  // long values are not read through again at every level they are taken apart at.
  private readonly longEnds = new Map<number, number>();

  constructor(
    private readonly text: string,
    private readonly pieceChars: number,
  ) {}

  /** Lets other work run once this turn has taken its time. */
  private async turn(): Promise<void> {
    if (performance.now() - this.turnStart < turnMs) return;
    await nextTask();
    this.turnStart = performance.now();
  }

  skipSpace(at: number): number {
    let i = at;
    while (i < this.text.length && isSpace(this.text.charCodeAt(i))) i++;
    return i;
  }

  /** Notes where every object and array longer than a piece ends, a share of the text per look at the time. */
  async index(): Promise<void> {
    const text = this.text;
    const open: number[] = [];
    let i = 0;
    while (i < text.length) {
      const stop = Math.min(text.length, i + indexedPerLook);
      for (; i < stop; i++) {
        const c = text.charCodeAt(i);
        if (c === quote) i = this.stringEnd(i) - 1;
        else if (c === openBrace || c === openBracket) open.push(i);
        else if (c === closeBrace || c === closeBracket) {
          const start = open.pop();
          if (start === undefined) throw new SyntaxError('Unexpected end of a JSON value');
          if (i + 1 - start > this.pieceChars) this.longEnds.set(start, i + 1);
        }
      }
      await this.turn();
    }
    if (open.length > 0) throw new SyntaxError('Unterminated JSON');
  }

  /** Where the value starting at `at` ends (one past its last character); only its nesting is checked. */
  valueEnd(at: number): number {
    const text = this.text;
    const c = text.charCodeAt(at);
    if (c === quote) return this.stringEnd(at);
    const long = this.longEnds.get(at);
    if (long !== undefined) return long;
    if (c === openBrace || c === openBracket) {
      let depth = 0;
      for (let i = at; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === quote) i = this.stringEnd(i) - 1;
        else if (d === openBrace || d === openBracket) depth++;
        else if (d === closeBrace || d === closeBracket) {
          depth--;
          if (depth === 0) return i + 1;
        }
      }
      throw new SyntaxError('Unterminated JSON');
    }
    let i = at;
    while (i < text.length) {
      const d = text.charCodeAt(i);
      if (d === comma || d === closeBrace || d === closeBracket || isSpace(d)) break;
      i++;
    }
    if (i === at) throw new SyntaxError('Missing JSON value');
    return i;
  }

  private stringEnd(at: number): number {
    let from = at + 1;
    for (;;) {
      const close = this.text.indexOf('"', from);
      if (close < 0) throw new SyntaxError('Unterminated JSON string');
      let slashes = 0;
      while (this.text.charCodeAt(close - 1 - slashes) === backslash) slashes++;
      if (slashes % 2 === 0) return close + 1;
      from = close + 1;
    }
  }

  /** The value between `start` and `end`, parsed whole where it is short, else member by member. */
  async value(start: number, end: number): Promise<unknown> {
    const open = this.text.charCodeAt(start);
    if (end - start <= this.pieceChars || (open !== openBrace && open !== openBracket)) {
      await this.turn();
      return JSON.parse(this.text.slice(start, end));
    }
    return open === openBracket ? this.array(start, end) : this.object(start, end);
  }

  /** The array's items, neighbours parsed together up to a piece's length. */
  private async array(start: number, end: number): Promise<unknown[]> {
    const text = this.text;
    const items: unknown[] = [];
    let runStart = -1;
    let runEnd = -1;
    const flush = async () => {
      if (runStart < 0) return;
      await this.turn();
      const run = JSON.parse(`[${text.slice(runStart, runEnd)}]`) as unknown[];
      for (const item of run) items.push(item);
      runStart = -1;
    };
    let at = this.skipSpace(start + 1);
    if (text.charCodeAt(at) === closeBracket) {
      if (at + 1 !== end) throw new SyntaxError('Unexpected text in JSON array');
      return items;
    }
    for (;;) {
      const itemEnd = this.valueEnd(at);
      if (itemEnd - at > this.pieceChars) {
        await flush();
        items.push(await this.value(at, itemEnd));
      } else {
        if (runStart >= 0 && itemEnd - runStart > this.pieceChars) await flush();
        if (runStart < 0) runStart = at;
        runEnd = itemEnd;
      }
      at = this.skipSpace(itemEnd);
      const next = text.charCodeAt(at);
      if (next === closeBracket && at + 1 === end) break;
      if (next !== comma) throw new SyntaxError('Expected "," in JSON array');
      at = this.skipSpace(at + 1);
    }
    await flush();
    return items;
  }

  /** The object's members in order, each value parsed as `value` does. */
  private async object(start: number, end: number): Promise<Record<string, unknown>> {
    const text = this.text;
    const members: Record<string, unknown> = {};
    let at = this.skipSpace(start + 1);
    if (text.charCodeAt(at) === closeBrace) {
      if (at + 1 !== end) throw new SyntaxError('Unexpected text in JSON object');
      return members;
    }
    for (;;) {
      if (text.charCodeAt(at) !== quote) throw new SyntaxError('Expected a key in JSON object');
      const keyEnd = this.stringEnd(at);
      const key = JSON.parse(text.slice(at, keyEnd)) as string;
      at = this.skipSpace(keyEnd);
      if (text.charCodeAt(at) !== colon) throw new SyntaxError('Expected ":" in JSON object');
      at = this.skipSpace(at + 1);
      const valueEnd = this.valueEnd(at);
      // Defined, not assigned: a "__proto__" key is a member, as JSON.parse makes it.
      Object.defineProperty(members, key, {
        value: await this.value(at, valueEnd),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      at = this.skipSpace(valueEnd);
      const next = text.charCodeAt(at);
      if (next === closeBrace && at + 1 === end) break;
      if (next !== comma) throw new SyntaxError('Expected "," in JSON object');
      at = this.skipSpace(at + 1);
    }
    return members;
  }
}
