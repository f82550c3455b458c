import { ApiError } from './api_error.ts';

/**
 * The most items a list argument may hold. Each item is worked on in turn while the server does nothing else, so
 * a list near the body limit (some hundreds of thousands of ids) held every other caller up for seconds.
 */
export const MAX_LIST_ITEMS = 10_000;

/** Narrows resolver arguments; graphql-js has already coerced them to the declared types. */
export class ArgsReader {
  constructor(private readonly args: Record<string, unknown>) {}

  string(name: string): string {
    const value = this.args[name];
    if (typeof value !== 'string') throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
    return value;
  }

  /** A required string of at most `max` characters, for names and keys the server stores as they come. */
  shortString(name: string, max = 64): string {
    const value = this.string(name);
    if (value.length > max) throw new ApiError(`Argument ${name} is too long`, 'BAD_USER_INPUT');
    return value;
  }

  optionalString(name: string): string | null {
    const value = this.args[name];
    return typeof value === 'string' ? value : null;
  }

  int(name: string): number {
    const value = this.args[name];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
    }
    return value;
  }

  optionalInt(name: string): number | null {
    const value = this.args[name];
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  optionalBool(name: string): boolean | null {
    const value = this.args[name];
    return typeof value === 'boolean' ? value : null;
  }

  bool(name: string): boolean {
    const value = this.args[name];
    if (typeof value !== 'boolean') throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
    return value;
  }

  stringList(name: string): string[] {
    return this.list(name).filter((item): item is string => typeof item === 'string');
  }

  objectList(name: string): Record<string, unknown>[] {
    return this.list(name).filter(isRecord);
  }

  private list(name: string): readonly unknown[] {
    const value = this.args[name];
    if (!Array.isArray(value)) return [];
    if (value.length > MAX_LIST_ITEMS) throw new ApiError(`Too many items in ${name}`, 'BAD_USER_INPUT');
    return value;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
