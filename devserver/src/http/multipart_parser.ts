/*
 * Turns a multipart body into the GraphQL operations object with uploaded files set in place. The
 * body is cut at the boundary into parts, two of them are read as JSON, and the map then steers
 * each file to its paths. The operations object is changed in place and returned, without a check
 * of its overall shape.
 */
import { isRecord } from '../args_reader.ts';
import { UploadedFile } from './uploaded_file.ts';

/**
 * `filename` is null for a plain field, which is how `parse` tells fields from files.
 */
interface Part {
  name: string;
  filename: string | null;
  contentType: string;
  content: Buffer;
}

export class MultipartError extends Error {}

/**
 * Path steps that would lead to a prototype instead of request data. `child` checks the steps on
 * the way, `place` the last one.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Reads a GraphQL multipart request: the "operations" field, the "map" field naming where each file goes, and the
 * files; each file is put into the operations at its paths.
 */
export class MultipartParser {
  parse(body: Buffer, contentType: string): unknown {
    // Group 1 holds a quoted boundary, group 2 a bare one, which ends at the next semicolon.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    const marker = boundary?.[1] ?? boundary?.[2];
    if (!marker) throw new MultipartError('Multipart boundary missing');
    const parts = this.split(body, marker.trim());
    const field = (name: string): string => {
      // A part with a filename is passed over, so an upload named "map" can't stand in for the
      // field.
      const part = parts.find((p) => p.name === name && p.filename === null);
      if (!part) throw new MultipartError(`Multipart field "${name}" missing`);
      return part.content.toString('utf8');
    };
    const operations: unknown = JSON.parse(field('operations'));
    const map: unknown = JSON.parse(field('map'));
    if (!isRecord(map)) throw new MultipartError('Multipart "map" must be an object');
    for (const [key, paths] of Object.entries(map)) {
      const part = parts.find((p) => p.name === key);
      if (!part) throw new MultipartError(`File "${key}" missing`);
      if (!Array.isArray(paths)) throw new MultipartError(`Paths of "${key}" must be a list`);
      // One object per map key: if a file has several paths, they all share it.
      const file = new UploadedFile(part.filename ?? key, part.contentType, part.content);
      for (const path of paths) {
        if (typeof path !== 'string') throw new MultipartError('A file path must be a text');
        // "variables.files.0" becomes the steps variables, files and 0.
        this.place(operations, path.split('.'), file);
      }
    }
    return operations;
  }

  private split(body: Buffer, boundary: string): Part[] {
    const delimiter = Buffer.from(`--${boundary}`);
    const parts: Part[] = [];
    // Anything before the first delimiter is ignored.
    let start = body.indexOf(delimiter);
    while (start !== -1) {
      const afterDelimiter = start + delimiter.length;
      // Two dashes right after the delimiter mark the end of the body.
      if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
      const next = body.indexOf(delimiter, afterDelimiter);
      // A part counts only when another delimiter follows it, so a body cut short loses its last
      // part.
      if (next === -1) break;
      // Each part sits between the CRLF after one delimiter and the CRLF before the next.
      const chunk = body.subarray(afterDelimiter + 2, next - 2);
      const headerEnd = chunk.indexOf('\r\n\r\n');
      // A chunk without a blank line after its headers is dropped.
      if (headerEnd !== -1) parts.push(this.readPart(chunk, headerEnd));
      start = next;
    }
    return parts;
  }

  private readPart(chunk: Buffer, headerEnd: number): Part {
    const headers = chunk.subarray(0, headerEnd).toString('utf8').split('\r\n');
    let name = '';
    let filename: string | null = null;
    let contentType = 'application/octet-stream';
    for (const header of headers) {
      // Splits off the key at the first colon and joins the rest again, so a value may hold colons
      // itself.
      const [key = '', ...rest] = header.split(':');
      const value = rest.join(':').trim();
      if (key.trim().toLowerCase() === 'content-disposition') {
        // `\b` keeps this from matching inside `filename=`.
        name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        filename = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null;
      } else if (key.trim().toLowerCase() === 'content-type') {
        contentType = value;
      }
    }
    // Skips the 4 bytes of the blank line and copies the content, so the part doesn't share memory
    // with the request body.
    return { name, filename, contentType, content: Buffer.from(chunk.subarray(headerEnd + 4)) };
  }

  /**
   * Walks to the parent of the last step, then overwrites the value there. The slot must already
   * exist, for example as null: a file can't add a key or lengthen a list.
   */
  private place(target: unknown, path: string[], file: UploadedFile): void {
    let node: unknown = target;
    for (let i = 0; i < path.length - 1; i++) {
      node = this.child(node, path[i] ?? '');
    }
    const last = path[path.length - 1] ?? '';
    if (FORBIDDEN_KEYS.has(last)) throw new MultipartError('Bad file path');
    if (Array.isArray(node)) {
      const index = Number(last);
      // For a list of two, 0 and 1 pass; 2, -1 and "x" are refused.
      if (!Number.isInteger(index) || index < 0 || index >= node.length)
        throw new MultipartError('Bad file path');
      node[index] = file;
    } else if (isRecord(node) && Object.hasOwn(node, last)) {
      node[last] = file;
    } else {
      throw new MultipartError(`File path "${path.join('.')}" names nothing`);
    }
  }

  /**
   * Takes one step down. Objects must own the key, while a list index out of range gives undefined
   * here instead of throwing.
   */
  private child(node: unknown, key: string): unknown {
    if (FORBIDDEN_KEYS.has(key)) throw new MultipartError('Bad file path');
    if (Array.isArray(node)) return node[Number(key)];
    if (isRecord(node) && Object.hasOwn(node, key)) return node[key];
    throw new MultipartError(`File path names nothing at "${key}"`);
  }
}
