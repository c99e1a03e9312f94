import type { ReactNode } from "react";
import { ChangeNotifier } from "./ChangeNotifier";

export type RouteArguments = Record<string, unknown>;

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: RouteArguments | undefined;
}

export interface AppRoute {
  readonly key: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  /** Dialogs and sheets: a tap outside pops them. */
  readonly barrierDismissible: boolean;
  readonly complete: (result: unknown) => void;
}

export type RouteBuilder = (args: RouteArguments) => ReactNode;
export type RouteTable = Record<string, RouteBuilder>;
export type RoutePredicate = (route: AppRoute) => boolean;

export interface PushOptions {
  name?: string | null;
  arguments?: RouteArguments;
  kind?: RouteKind;
  barrierDismissible?: boolean;
}

/** Keeps the history depth in step with the stack, so the browser's back button pops. */
export interface HistoryBinding {
  /** Called after every change with the new stack height. */
  sync(height: number): void;
  /** The browser already went back one entry. */
  wentBack(): void;
}

let nextKey = 1;

/**
 * A stack of pages like a phone app's: pages below the top stay mounted and keep their state;
 * every push returns a promise of the result it is popped with.
 */
export class AppNavigator extends ChangeNotifier {
  private stack: AppRoute[] = [];
  private routes: RouteTable;
  history: HistoryBinding | null = null;

  constructor(routes: RouteTable = {}) {
    super();
    this.routes = routes;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  get routeList(): readonly AppRoute[] {
    return this.stack;
  }

  get current(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return name in this.routes;
  }

  /** Sets the first page, as the app's home, without a result to wait for. */
  setHome(build: () => ReactNode, name = "/"): void {
    this.stack = [this.makeRoute(build, { name, kind: "page" }, () => {})];
    this.history?.sync(this.stack.length);
    this.notifyListeners();
  }

  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.makeRoute(build, options, resolve as (r: unknown) => void)];
      this.history?.sync(this.stack.length);
      this.notifyListeners();
    });
  }

  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return this.push<T>(this.builderFor(name, args), { name, arguments: args });
  }

  /** Pops the top route with the result; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.history?.sync(this.stack.length);
    this.notifyListeners();
    top.complete(result);
    return true;
  }

  /** Pops routes until the predicate holds for the top one. */
  popUntil(predicate: RoutePredicate): void {
    const removed: AppRoute[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack[this.stack.length - 1]);
      this.stack = this.stack.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.history?.sync(this.stack.length);
    this.notifyListeners();
    for (const r of removed) r.complete(undefined);
  }

  pushReplacement<T = unknown>(build: () => ReactNode, options: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack[this.stack.length - 1];
      this.stack = [...this.stack.slice(0, -1), this.makeRoute(build, options, resolve as (r: unknown) => void)];
      this.history?.sync(this.stack.length);
      this.notifyListeners();
      old?.complete(result);
    });
  }

  pushReplacementNamed<T = unknown>(name: string, args?: RouteArguments, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.builderFor(name, args), { name, arguments: args }, result);
  }

  /** Pushes, then removes every route below the new one until the predicate holds (none: clears all). */
  pushAndRemoveUntil<T = unknown>(build: () => ReactNode, predicate: RoutePredicate | null, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const kept: AppRoute[] = [...this.stack];
      const removed: AppRoute[] = [];
      while (kept.length > 0 && !(predicate?.(kept[kept.length - 1]) ?? false)) removed.push(kept.pop()!);
      this.stack = [...kept, this.makeRoute(build, options, resolve as (r: unknown) => void)];
      this.history?.sync(this.stack.length);
      this.notifyListeners();
      for (const r of removed) r.complete(undefined);
    });
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate | null, args?: RouteArguments): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.builderFor(name, args), predicate, { name, arguments: args });
  }

  /** Removes one route wherever it is in the stack, completing it with no result. */
  removeRoute(route: AppRoute): void {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length <= 1) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.history?.sync(this.stack.length);
    this.notifyListeners();
    route.complete(undefined);
  }

  /** The browser's back button: pops like the system back gesture. */
  handleSystemBack(): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.history?.wentBack();
    this.history?.sync(this.stack.length);
    this.notifyListeners();
    top.complete(undefined);
  }

  private builderFor(name: string, args: RouteArguments | undefined): () => ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Could not find a route named "${name}".`);
    const a = args ?? {};
    return () => builder(a);
  }

  private makeRoute(build: () => ReactNode, options: PushOptions, complete: (r: unknown) => void): AppRoute {
    let done = false;
    return {
      key: nextKey++,
      kind: options.kind ?? "page",
      settings: { name: options.name ?? null, arguments: options.arguments },
      build,
      barrierDismissible: options.barrierDismissible ?? true,
      complete: (r) => {
        if (done) return;
        done = true;
        complete(r);
      },
    };
  }
}

/** A route predicate that holds for the route with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** The global handle for code that must reach the navigator after asynchronous work. */
export const navigatorKey: { currentState: AppNavigator | null } = { currentState: null };

export function rootNavigator(): AppNavigator {
  if (!navigatorKey.currentState) throw new Error("The navigator is not mounted yet.");
  return navigatorKey.currentState;
}

/** Binds the stack to the browser's history: each page above the home has an entry, the back button pops. */
export function bindBrowserHistory(nav: AppNavigator, win: Window = window): () => void {
  let depth = 0;
  let ignore = 0;
  const onPop = () => {
    if (ignore > 0) {
      ignore--;
      return;
    }
    if (nav.canPop()) nav.handleSystemBack();
    else depth = Math.max(0, depth - 1);
  };
  nav.history = {
    sync(height) {
      const target = Math.max(0, height - 1);
      while (depth < target) {
        win.history.pushState({ kelvora: depth + 1 }, "");
        depth++;
      }
      if (depth > target) {
        // Steps back over the app's own entries only: when the count has drifted from the browser's (a
        // step back still under way as a page was pushed), going further would leave the app.
        const here = win.history.state?.kelvora;
        const back = Math.min(depth, typeof here === "number" ? here : 0) - target;
        if (back > 0) {
          ignore++;
          win.history.go(-back);
        }
        depth = target;
      }
    },
    wentBack() {
      depth = Math.max(0, depth - 1);
    },
  };
  nav.history.sync(nav.routeList.length);
  win.addEventListener("popstate", onPop);
  return () => {
    win.removeEventListener("popstate", onPop);
    nav.history = null;
  };
}
