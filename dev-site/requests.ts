import type { AuthKind } from './api';
import type { EndpointName } from './faults';

export interface LoggedRequest {
  /** The endpoint name, "page" for a website page, null for an unknown route. */
  endpoint: EndpointName | 'page' | null;
  method: string;
  path: string;
  /** Query values; a sign-in token in the query is never kept. */
  query: Record<string, string>;
  auth: AuthKind;
  /** Login name of the member whose valid token came with the request. */
  user: string | null;
  platform: string | null;
  /** The ticket code a check-in sent, so answers can be counted per code; null for other requests. */
  code: string | null;
  /** Null while unanswered, or when the connection was dropped. */
  status: number | null;
  at: string;
}

const KEPT = 2000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: Omit<LoggedRequest, 'status' | 'at'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, status: null, at: new Date().toISOString() };
    this.entries.push(logged);
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
    return logged;
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e, query: { ...e.query } }));
  }

  clear(): void {
    this.entries = [];
  }
}

export function loggableQuery(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of params) query[key] = key === 'jwt_auth_token' ? '[redacted]' : value;
  return query;
}
