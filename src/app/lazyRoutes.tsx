// The route table, fetched after the first screen: it names every screen of the app (and what each one
// fetches), which the welcome does not need. Until it has arrived, a pushed page waits out of sight.
import { useLayoutEffect, useState, type ReactNode } from "react";
import type { RouteArguments, RouteBuilder, RouteTable } from "./navigator";
import type { RouteName } from "./routeArguments";
import { useRoute } from "./routeContext";
import { pendingRoutes } from "./routeReadiness";
import { whenIdle } from "./idle";
import { whenPlatformReady } from "../platform/registry";
import { loadHomeScreen } from "./homeScreen";
import { whenCatalogueComplete } from "../l10n/L10n";

type RoutesModule = typeof import("./routes");

let loaded: RoutesModule | null = null;
let loading: Promise<RoutesModule> | null = null;

export function loadRoutes(): Promise<RoutesModule> {
  // Every screen of the table reads the whole catalogue: it arrives with the table.
  return (loading ??= Promise.all([import("./routes"), whenCatalogueComplete()]).then(
    ([m]) => (loaded = m),
    (e: unknown) => {
      // A failed fetch (offline, a new deployment) may be tried again.
      loading = null;
      throw e;
    },
  ));
}

function TableRoute({ name, args }: { name: string; args: RouteArguments }): ReactNode {
  const route = useRoute();
  const [state, setState] = useState<{ m?: RoutesModule; error?: unknown }>(() => ({ m: loaded ?? undefined }));
  useLayoutEffect(() => {
    if (state.m) return;
    let live = true;
    if (route) pendingRoutes.add(route);
    loadRoutes().then(
      (m) => {
        // In the same update as the screen's first draw, which marks its page again while it is fetched.
        if (route) pendingRoutes.delete(route);
        if (live) setState({ m });
      },
      (error: unknown) => {
        if (route) pendingRoutes.delete(route);
        if (live) setState({ error });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (state.error !== undefined) throw state.error;
  if (!state.m) return null;
  const build = (state.m.routeTable as RouteTable)[name];
  if (!build) throw new Error(`Could not find a route named "${name}".`);
  return build(args);
}

const builders = new Map<string, RouteBuilder>();

/**
 * The route table as the navigator reads it, before and after it has arrived: one builder per name, the
 * same element type either way, so a page drawn while the table was fetched is never remounted.
 */
export const appRoutes: RouteTable = new Proxy({} as RouteTable, {
  get(_, name) {
    if (typeof name !== "string") return undefined;
    if (loaded && !(name in loaded.routeTable)) return undefined;
    let b = builders.get(name);
    if (!b) builders.set(name, (b = (args) => <TableRoute name={name} args={args} />));
    return b;
  },
  has(_, name) {
    return typeof name === "string" && (!loaded || name in loaded.routeTable);
  },
});

/**
 * Fetches the screens of the routes, and any other modules given, once the browser is idle after the next
 * paint; the platform's services that the first screen did not need start loading then too.
 */
export function prefetchRoutes(routes: readonly RouteName[], others: readonly (() => Promise<unknown>)[] = []): void {
  whenIdle(() => {
    void whenPlatformReady().catch((e: unknown) => console.error("The platform's services could not be loaded:", e));
    void loadRoutes().catch(() => {});
  });
  // One piece per idle moment: each screen's modules are evaluated in a task of their own.
  for (const r of routes) whenIdle(() => void loadRoutes().then((m) => m.preloadRoute(r), () => {}));
  for (const load of others) whenIdle(() => void load().catch(() => {}));
}

const fetched = new Set<RouteName>();

/** Settles once the route table and the route's screen have been fetched; a failed fetch settles too. */
export function whenScreenFetched(route: RouteName): Promise<void> {
  return loadRoutes()
    .then((m) => m.screenOf(route))
    .then(
      () => void fetched.add(route),
      () => undefined,
    );
}

/** Whether a wait for the route's screen has ended with it fetched: it then draws at once. */
export function screenFetched(route: RouteName): boolean {
  return fetched.has(route);
}

/** Fetches a route's screen now: what a start is known to open first. */
export function preloadRoute(route: RouteName): void {
  // The home's code is fetched beside the route table, not after it.
  if (route === "/Home") void loadHomeScreen().catch(() => {});
  void loadRoutes()
    .then((m) => m.preloadRoute(route))
    .catch(() => {});
}
