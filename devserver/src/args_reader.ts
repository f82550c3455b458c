import { ApiError } from './api_error.ts';

/** Narrows resolver arguments; graphql-js has already coerced them to the declared types. */
export class ArgsReader {
  constructor(private readonly args: Record<string, unknown>) {}

  string(name: string): string {
    const value = this.args[name];
    if (typeof value !== 'string') throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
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
    const value = this.args[name];
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is string => typeof item === 'string');
  }

  objectList(name: string): Record<string, unknown>[] {
    const value = this.args[name];
    if (!Array.isArray(value)) return [];
    return value.filter(isRecord);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
