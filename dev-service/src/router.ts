import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * An exact path (a ":name" segment takes any one segment, given as a param), a pattern whose
 * groups become the handler's params, or every path under a prefix (the rest is the param).
 */
export type PathPattern = string | RegExp | { prefix: string };

/** Any method, or one or more by name. */
export type Methods = '*' | string | readonly string[];

export type RouteHandler<C, R> = (ctx: C, params: readonly string[]) => R | Promise<R>;

type Route<C, R> = { methods: '*' | readonly string[]; path: PathPattern; handler: RouteHandler<C, R> };

export type Found<C, R> = { handler: RouteHandler<C, R>; params: readonly string[] };

/** A handler's answer that it leaves the request to the routes after it. */
export const PASS = Symbol('pass');

/** A request's exchange as every route of the service sees it. */
export type Exchange = { req: IncomingMessage; res: ServerResponse; url: URL; origin: string };

export type ServiceRouter = Router<Exchange, void | typeof PASS>;

const segmentPattern = (path: string) =>
  new RegExp(`^${path.split('/').map((s) => (s.startsWith(':') ? '([^/]+)' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('/')}$`);

function matchPath(path: PathPattern, pathname: string): readonly string[] | null {
  if (typeof path === 'string') return path === pathname ? [] : null;
  if (path instanceof RegExp) {
    const m = path.exec(pathname);
    return m ? m.slice(1).map((group) => group ?? '') : null;
  }
  return pathname.startsWith(path.prefix) ? [pathname.slice(path.prefix.length)] : null;
}

/** Routes tried in the order they were added; the first whose path and method both match answers. */
export class Router<C, R> {
  private readonly routes: Route<C, R>[] = [];

  add(methods: Methods, path: PathPattern, handler: RouteHandler<C, R>): this {
    const pattern = typeof path === 'string' && path.includes('/:') ? segmentPattern(path) : path;
    this.routes.push({ methods: methods === '*' ? '*' : typeof methods === 'string' ? [methods] : methods, path: pattern, handler });
    return this;
  }

  /** Adds a table keyed "METHOD /path", as the service's API is listed. */
  addTable(table: Record<string, RouteHandler<C, R>>): this {
    for (const [key, handler] of Object.entries(table)) {
      const [method, path, extra] = key.split(' ');
      if (!method || !path?.startsWith('/') || extra !== undefined) throw new Error(`Route "${key}" is not "METHOD /path"`);
      this.add(method, path, handler);
    }
    return this;
  }

  /** Every route that takes this request, in order. */
  *matches(method: string, pathname: string): Generator<Found<C, R>> {
    for (const route of this.routes) {
      if (route.methods !== '*' && !route.methods.includes(method)) continue;
      const params = matchPath(route.path, pathname);
      if (params) yield { handler: route.handler, params };
    }
  }

  find(method: string, pathname: string): Found<C, R> | undefined {
    return this.matches(method, pathname).next().value ?? undefined;
  }

  /** Why no route answered: 405 when some route holds the path under another method, else 404. */
  miss(method: string, pathname: string): 404 | 405 {
    const heldElsewhere = this.routes.some((r) => r.methods !== '*' && !r.methods.includes(method) && matchPath(r.path, pathname));
    return heldElsewhere ? 405 : 404;
  }

  /**
   * Runs the routes that take the request until one answers (returns anything but PASS);
   * null when one did, else the status of the miss.
   */
  async dispatch(ctx: C, method: string, pathname: string): Promise<404 | 405 | null> {
    for (const { handler, params } of this.matches(method, pathname)) {
      if ((await handler(ctx, params)) !== PASS) return null;
    }
    return this.miss(method, pathname);
  }
}
