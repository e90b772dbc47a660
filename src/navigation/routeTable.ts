import type { ReactElement } from 'react';

/** The argument map of a named route: text keys, values as the pusher gives them. */
export type RouteArgs = Record<string, unknown>;

/** Builds a new page from a route's argument map (absent arguments give an empty map). */
export type RouteBuilder = (args: RouteArgs) => ReactElement;

let table: ReadonlyMap<string, RouteBuilder> = new Map();
let unknownRoute: ((name: string) => ReactElement) | null = null;

/**
 * Installs the app's named routes; the root app calls this once at start-up.
 * `unknown` builds the page shown for a name that is not in the table.
 */
export function registerRoutes(
  routes: Record<string, RouteBuilder>,
  unknown?: (name: string) => ReactElement,
): void {
  table = new Map(Object.entries(routes));
  unknownRoute = unknown ?? null;
}

/**
 * The page of a named route, built now from its arguments; the fallback page
 * for an unknown name, or null when there is no fallback.
 */
export function buildRoute(name: string, args?: RouteArgs): ReactElement | null {
  const builder = table.get(name);
  if (builder) return builder(args ?? {});
  return unknownRoute ? unknownRoute(name) : null;
}
