// Paths of the sample web API, matched exactly as the app sends them (letter case and
// doubled slashes included), each with its handler.

export interface ApiReply {
  status?: number;
  /** Sent as JSON; undefined sends an empty body. */
  body?: unknown;
  /** Sent as it stands instead of `body` when given. */
  raw?: string;
  /** A file sent as its bytes instead of `body`, typed by its extension (a demo picture). */
  file?: string;
}

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  /** The request's address as sent. */
  url: string;
  /** The request's headers (the preview lookup answers with the address it was reached at). */
  headers?: Record<string, string | string[] | undefined>;
}

export type ApiHandler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

export class ApiRouter {
  private routes = new Map<string, ApiHandler>();
  /** Paths that end in an identifier ("/App/Get/" + id), by the part before it. */
  private segments = new Map<string, ApiHandler>();
  private statics = new Map<string, (q: URLSearchParams) => ApiReply | Promise<ApiReply>>();
  /** Per-path replacements that tests install to answer a path differently. */
  private overrides = new Map<string, ApiHandler>();

  on(method: string, path: string, handler: ApiHandler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  /** A path whose last segment is an identifier: `prefix` ends in "/"; the handler reads `req.path`. */
  onSegment(method: string, prefix: string, handler: ApiHandler): void {
    this.segments.set(`${method} ${prefix}`, handler);
  }

  /** A file of the app's site answered from the demo data (e.g. config/spec.json). */
  onStatic(path: string, handler: (q: URLSearchParams) => ApiReply | Promise<ApiReply>): void {
    this.statics.set(path, handler);
  }

  override(method: string, path: string, handler: ApiHandler): void {
    this.overrides.set(`${method} ${path}`, handler);
  }

  clearOverrides(): void {
    this.overrides.clear();
  }

  has(method: string, path: string): boolean {
    return this.routes.has(`${method} ${path}`);
  }

  async handle(method: string, path: string, query: URLSearchParams, body: unknown, url: string, headers?: ApiRequest['headers']): Promise<ApiReply> {
    const key = `${method} ${path}`;
    const h = this.overrides.get(key) ?? this.routes.get(key) ?? this.segments.get(key.slice(0, key.lastIndexOf('/') + 1));
    if (!h) return { status: 404, body: { Message: `No operation at ${method} ${path}` } };
    return h({ method, path, query, body, url, headers });
  }

  async handleStatic(path: string, q: URLSearchParams): Promise<ApiReply | null> {
    const key = `STATIC ${path}`;
    const o = this.overrides.get(key);
    if (o) return o({ method: 'GET', path, query: q, body: undefined, url: path });
    const h = this.statics.get(path);
    return h ? h(q) : null;
  }
}
