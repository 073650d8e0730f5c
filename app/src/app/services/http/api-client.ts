import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, switchMap, throwError } from 'rxjs';
import { ApiConfig } from '../../core/config/api-config';
import { ApiError } from './api-error';
import { blobText } from './blob-text';
import { PendingResult } from './pending-result';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Turns a long answer's body into its value; fails as `JSON.parse` does on a body that is no JSON. */
export type BodyParser = (body: Blob) => Promise<unknown>;

/** Requests of one header style; `path` follows `baseUrl` as plain text. */
export interface ApiRequests {
  get<T>(path: string): PendingResult<T>;
  /**
   * A GET whose answer may be long (a whole list): its body comes as a Blob, for `parse` to read
   * off the UI thread (`parseJsonOffThread`).
   */
  getLarge<T>(path: string, parse: BodyParser): PendingResult<T>;
  /** Without a body the request sends "{}". */
  post<T>(path: string, body?: unknown): PendingResult<T>;
  /** Without a body the request sends "{}". */
  put<T>(path: string, body?: unknown): PendingResult<T>;
  delete<T>(path: string): PendingResult<T>;
}

/**
 * The one request step of the services: URL, content type, JSON body, and the answer
 * read as text and parsed here so that every failure becomes an `ApiError`.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ApiConfig);

  /** Declares JSON content on every request, GET and DELETE included (user and member services). */
  readonly json: ApiRequests = this.requests(true);
  /** Declares JSON content only on requests that carry a body (staff services). */
  readonly plain: ApiRequests = this.requests(false);

  private requests(alwaysJson: boolean): ApiRequests {
    const send = <T>(method: Method, path: string, body?: unknown) =>
      this.send<T>(method, path, body, alwaysJson);
    return {
      get: (path) => send('GET', path),
      getLarge: <T>(path: string, parse: BodyParser) =>
        this.send<T>('GET', path, undefined, alwaysJson, parse),
      post: (path, body = {}) => send('POST', path, body),
      put: (path, body = {}) => send('PUT', path, body),
      delete: (path) => send('DELETE', path),
    };
  }

  private send<T>(
    method: Method,
    path: string,
    body: unknown,
    alwaysJson: boolean,
    parseLarge?: BodyParser,
  ): PendingResult<T> {
    const url = this.config.baseUrl + path;
    return defer(() => {
      const hasBody = body !== undefined;
      const headers =
        alwaysJson || hasBody
          ? new HttpHeaders({ 'Content-Type': 'application/json' })
          : new HttpHeaders();
      const options = {
        body: hasBody ? serialise(body) : null,
        headers,
        observe: 'response' as const,
      };
      // A long answer is taken as a Blob, so that not even its decoding holds up the UI thread.
      return parseLarge
        ? this.http.request(method, url, { ...options, responseType: 'blob' }).pipe(
            catchError((failure: unknown) => from(withTextBody(failure)).pipe(switchMap(fail))),
            switchMap((response) => parseLargeAnswer<T>(response, url, parseLarge)),
          )
        : this.http
            .request(method, url, { ...options, responseType: 'text' })
            .pipe(map((response) => parseAnswer<T>(response, url)));
    }).pipe(catchError((failure: unknown) => throwError(() => toApiError(failure, url))));
  }
}

function serialise(body: unknown): string {
  const text = JSON.stringify(body);
  if (text === undefined) throw new TypeError('The request body has no JSON form');
  return text;
}

function parseAnswer<T>(response: HttpResponse<string>, url: string): T {
  const text = response.body;
  if (text === null || text.trim() === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new ApiError(response.status, url, `Http failure during parsing for ${url}`, text);
  }
}

/** As `parseAnswer`, with a long body parsed by `parse`; the same value, the same failure. */
function parseLargeAnswer<T>(
  response: HttpResponse<Blob>,
  url: string,
  parse: BodyParser,
): Observable<T> {
  const body = response.body ?? new Blob();
  return defer(async () => {
    try {
      return (await parse(body)) as T;
    } catch {
      const text = await blobText(body);
      throw new ApiError(response.status, url, `Http failure during parsing for ${url}`, text);
    }
  });
}

/** The failure of a request that asked for a Blob, with its error body read as text. */
async function withTextBody(failure: unknown): Promise<unknown> {
  if (!(failure instanceof HttpErrorResponse) || !(failure.error instanceof Blob)) return failure;
  return new HttpErrorResponse({
    error: await blobText(failure.error),
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
}

function fail(failure: unknown): Observable<never> {
  return throwError(() => failure);
}

function toApiError(failure: unknown, url: string): ApiError {
  if (failure instanceof ApiError) return failure;
  if (failure instanceof HttpErrorResponse) {
    if (failure.status === 0) {
      return new ApiError(
        0,
        url,
        `Http failure response for ${url}: 0 Unknown Error`,
        failure.error,
      );
    }
    const statusText = failure.statusText ? ` ${failure.statusText}` : '';
    return new ApiError(
      failure.status,
      url,
      `Http failure response for ${url}: ${failure.status}${statusText}`,
      parseErrorBody(failure.error),
    );
  }
  // A failure before anything was sent (an unserialisable body, a refused header).
  const reason = failure instanceof Error ? failure.message : String(failure);
  return new ApiError(0, url, `Http request for ${url} could not be sent: ${reason}`, failure);
}

function parseErrorBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
