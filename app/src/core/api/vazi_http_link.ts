import { ApolloLink } from '@apollo/client';
import { type DocumentNode, type GraphQLFormattedError, print } from 'graphql';
import { Observable } from 'rxjs';
import { safeHttpResponseDecoderInTurns } from './http_response_decoder';
import { isJsonObject, LenientResponseParser } from './lenient_response_parser';
import { MultipartUpload } from './multipart_upload';
import { OffThreadDecoder } from './off_thread_decoder';
import { ServerFailure } from './server_failure';
import type { FetchLike, TimeLimitedClient } from './time_limited_client';

const printed = new WeakMap<DocumentNode, string>();

export function printDocument(document: DocumentNode): string {
  let text = printed.get(document);
  if (text === undefined) {
    text = print(document);
    printed.set(document, text);
  }
  return text;
}

/**
 * The end of the chain: a POST of the operation as JSON (or as a multipart upload when a variable holds a
 * file), redirects not followed. Headers that earlier links put into the context's `headers` lie over the
 * fixed ones. A `sender` in the context (a `FetchLike`) sends that operation's request instead of the page's
 * fetch, under the same time limit; its answer is read like any other. `decodeOffThread: true` in the context
 * has the answer's body decoded in the page's decoder worker (see `OffThreadDecoder`), for reads that arrive
 * while the user scrolls.
 */
export class VaziHttpLink extends ApolloLink {
  private readonly parser = new LenientResponseParser();

  constructor(
    private readonly uri: string,
    private readonly fixedHeaders: Readonly<Record<string, string>>,
    private readonly client: TimeLimitedClient,
    private readonly decoder: OffThreadDecoder = OffThreadDecoder.page,
  ) {
    super();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      const abort = new AbortController();
      const context = operation.getContext();
      const contextHeaders = readHeaders(context.headers);
      const files: [MultipartUpload, string[]][] = [];
      const variables = extractFiles(operation.variables, 'variables', files);
      const payload = {
        operationName: operation.operationName ?? null,
        variables,
        query: printDocument(operation.query),
      };
      const headers: Record<string, string> = { ...this.fixedHeaders, ...contextHeaders };
      let body: string | FormData;
      if (files.length === 0) {
        body = JSON.stringify(payload);
        headers['Content-type'] = 'application/json';
      } else {
        body = multipartBody(payload, files);
      }
      headers.Accept = '*/*';
      let done = false;
      const sender = typeof context.sender === 'function' ? (context.sender as FetchLike) : undefined;
      const send = () =>
        this.client.send(
          this.uri,
          { method: 'POST', headers, body, redirect: 'manual', signal: abort.signal },
          sender,
        );
      // Only a read: a worker that fails holding the body has the request sent again.
      const offThread =
        context.decodeOffThread === true && typeof body === 'string' && operation.operationType === 'query';
      if (offThread) this.decoder.warm();
      send()
        .then(
          async (first) => {
            const [response, decoded] = await this.decoded(first, offThread, send);
            // A null "data" or "errors" counts as none: such a body answers nothing.
            const answers = response.status < 300 && (decoded.data != null || decoded.errors != null);
            if (!answers) {
              throw new ServerFailure(`Response not successful: Received status code ${response.status}`, {
                statusCode: response.status,
                parsedAnswer: decoded,
              });
            }
            done = true;
            observer.next(this.readAnswer(decoded));
            observer.complete();
          },
          (error: unknown) => {
            throw ServerFailure.sendingFailed(error);
          },
        )
        .catch((error: unknown) => {
          done = true;
          if (!abort.signal.aborted || abort.signal.reason !== unsubscribed) observer.error(error);
        });
      return () => {
        if (!done) abort.abort(unsubscribed);
      };
    });
  }

  /** The answer's body as an object, with the response it came in. */
  private async decoded(
    first: Response,
    offThread: boolean,
    send: () => Promise<Response>,
  ): Promise<[Response, Record<string, unknown>]> {
    let response = first;
    if (offThread) {
      const { status, statusText } = response;
      const decoded = await this.decoder.decode(status, statusText, await response.arrayBuffer());
      if (decoded !== null) return [response, decoded];
      // The worker went down holding the body: the answer is asked for again and read here.
      response = await send().catch((error: unknown) => {
        throw ServerFailure.sendingFailed(error);
      });
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return [response, await safeHttpResponseDecoderInTurns(response.status, response.statusText, bytes)];
  }

  private readAnswer(decoded: Record<string, unknown>): ApolloLink.Result {
    const answer: {
      data?: Record<string, unknown> | null;
      errors?: GraphQLFormattedError[];
      extensions?: Record<string, unknown>;
    } = {};
    if (isJsonObject(decoded.data)) answer.data = decoded.data;
    else if (decoded.data === null) answer.data = null;
    const errors = this.parser.decodeErrors(decoded.errors);
    if (errors !== null) answer.errors = errors;
    if (isJsonObject(decoded.extensions)) answer.extensions = decoded.extensions;
    return answer;
  }
}

const unsubscribed = Symbol('unsubscribed');

function readHeaders(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!isJsonObject(value)) return headers;
  for (const [name, entry] of Object.entries(value)) if (typeof entry === 'string') headers[name] = entry;
  return headers;
}

/** Copies the variables with every file replaced by null, noting where each file was. */
function extractFiles(value: unknown, path: string, files: [MultipartUpload, string[]][]): unknown {
  const upload =
    value instanceof MultipartUpload
      ? value
      : isBlob(value)
        ? new MultipartUpload('file', value, fileNameOf(value))
        : null;
  if (upload !== null) {
    files.push([upload, [path]]);
    return null;
  }
  if (Array.isArray(value)) return value.map((item, i) => extractFiles(item, `${path}.${i}`, files));
  if (isJsonObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value))
      copy[key] = extractFiles(entry, `${path}.${key}`, files);
    return copy;
  }
  return value;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function fileNameOf(blob: Blob): string {
  return typeof File !== 'undefined' && blob instanceof File ? blob.name : 'upload';
}

/** The GraphQL multipart request form: "operations", "map", then one part per file. */
function multipartBody(payload: object, files: readonly [MultipartUpload, string[]][]): FormData {
  const form = new FormData();
  form.append('operations', JSON.stringify(payload));
  const map: Record<string, string[]> = {};
  files.forEach(([, paths], i) => {
    map[String(i)] = paths;
  });
  form.append('map', JSON.stringify(map));
  files.forEach(([upload], i) => {
    form.append(String(i), upload.blob, upload.fileName);
  });
  return form;
}
