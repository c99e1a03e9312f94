import { Suspense, useEffect, useId, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import type { DialogProps } from "@mui/material/Dialog";
import { useChangeNotifier } from "./ChangeNotifier";
import { type AppNavigator, type AppRoute, navigatorKey, rootNavigator } from "./navigator";
import { NavigatorContext, RouteContext } from "./routeContext";
import { pendingRoutes } from "./routeReadiness";
import { preloadPopupParts, usePopupParts } from "./lazyPopups";

export interface PopupOptions {
  barrierDismissible?: boolean;
  /** Extra props for the dialog's paper (shape, colour). */
  paperSx?: DialogProps["slotProps"];
  /** The dialog's name for assistive technology. */
  label?: string;
}

const popupOptions = new WeakMap<AppRoute, PopupOptions>();

/** Shows a dialog above the current page; resolves with the result it is popped with. */
export function showDialog<T = unknown>(build: () => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
  const nav = rootNavigator();
  const promise = nav.push<T>(build, { kind: "dialog", barrierDismissible: options.barrierDismissible ?? true });
  const route = nav.current;
  if (route) popupOptions.set(route, options);
  return promise;
}

/** Shows a modal bottom sheet; resolves with the result it is popped with. */
export function showModalBottomSheet<T = unknown>(build: () => ReactNode, options: { isDismissible?: boolean; label?: string } = {}): Promise<T | undefined> {
  const nav = rootNavigator();
  const promise = nav.push<T>(build, { kind: "sheet", barrierDismissible: options.isDismissible ?? true });
  const route = nav.current;
  if (route) popupOptions.set(route, { label: options.label });
  return promise;
}

/** A dialog or a bottom sheet; its MUI code arrives after the first screen. */
function PopupView({ route, visible, nav, labelId, label, children }: { route: AppRoute; visible: boolean; nav: AppNavigator; labelId: string; label: ReactNode; children: ReactNode }) {
  const { Dialog, Drawer } = usePopupParts();
  const opts = popupOptions.get(route) ?? {};
  if (route.kind === "dialog") {
    return (
      <Dialog
        open={visible}
        keepMounted
        onClose={() => route.barrierDismissible && nav.removeRoute(route)}
        slotProps={opts.paperSx}
        aria-labelledby={label ? labelId : undefined}
        disableRestoreFocus
      >
        {label}
        {children}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={visible}
      ModalProps={{ keepMounted: true }}
      onClose={() => route.barrierDismissible && nav.removeRoute(route)}
      slotProps={{ paper: { "aria-labelledby": label ? labelId : undefined, sx: { maxWidth: 430, mx: "auto", borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      {label}
      {children}
    </Drawer>
  );
}

// The stack and its pages are drawn at every start before any screen: plain elements with styles made once.
const stack: CSSProperties = { position: "relative", flex: 1, overflow: "hidden" };
const shownPage: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column", backgroundColor: "#fff", overflow: "hidden" };
const hiddenPage: CSSProperties = { ...shownPage, display: "none" };

function RouteView({ route, visible, nav }: { route: AppRoute; visible: boolean; nav: AppNavigator }) {
  const labelId = useId();
  const content = <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
  const opts = popupOptions.get(route) ?? {};
  // The name stays out of sight; the dialog's own drawing shows what it is for.
  const label = opts.label ? (
    <span id={labelId} hidden>
      {opts.label}
    </span>
  ) : null;
  if (route.kind !== "page") {
    return (
      <Suspense fallback={null}>
        <PopupView route={route} visible={visible} nav={nav} labelId={labelId} label={label}>
          {content}
        </PopupView>
      </Suspense>
    );
  }
  return (
    <div data-route={route.settings.name ?? ""} aria-hidden={!visible} style={visible ? shownPage : hiddenPage}>
      {content}
    </div>
  );
}

function topPageOf(routes: readonly AppRoute[]): number {
  let topPage = routes.length - 1;
  while (topPage > 0 && routes[topPage].kind !== "page") topPage--;
  return topPage;
}

/** While the top page's screen is fetched, the page below stays in sight (the top one is drawn hidden). */
function shownPageOf(routes: readonly AppRoute[]): number {
  let shownPage = topPageOf(routes);
  while (shownPage > 0 && (routes[shownPage].kind !== "page" || pendingRoutes.has(routes[shownPage]))) shownPage--;
  return shownPage;
}

const followPending = (onChange: () => void) => pendingRoutes.addListener(onChange);

/** Draws the stack: every route stays mounted; only the top page and the popups above it show. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useChangeNotifier(navigator);
  // A screen that finishes fetching redraws the stack only when that changes the page in sight: the first
  // page's own screen (the home drawn by the sign-in gate) does not draw it all a second time.
  const shownPage = useSyncExternalStore(followPending, () => shownPageOf(navigator.routeList));
  useEffect(() => {
    preloadPopupParts();
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator]);
  // Set during render too, so code running in the first effects already finds it.
  navigatorKey.currentState ??= navigator;

  const routes = navigator.routeList;
  const topPage = topPageOf(routes);
  const visible = (i: number) => (shownPage === topPage ? i >= topPage : i === shownPage);
  return (
    <NavigatorContext.Provider value={navigator}>
      <main style={stack}>
        {routes.map((r, i) => (
          <RouteView key={r.key} route={r} visible={visible(i)} nav={navigator} />
        ))}
      </main>
    </NavigatorContext.Provider>
  );
}

/** A dialog its owner may close itself (after a pick, say) even when the user has already closed it. */
export class OwnedDialog {
  private route: AppRoute | null = null;

  open<T = unknown>(build: () => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    const closed = showDialog<T>(build, options);
    const route = rootNavigator().current ?? null;
    this.route = route;
    void closed.then(() => {
      if (this.route === route) this.route = null;
    });
    return closed;
  }

  close(): void {
    const route = this.route;
    this.route = null;
    if (route) rootNavigator().removeRoute(route);
  }
}
