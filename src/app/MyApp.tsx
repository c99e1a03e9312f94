import { Fragment, lazy, startTransition, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { flushSync } from "react-dom";
import { ThemeProvider } from "@mui/material/styles";
import { appTheme, globalCss } from "./theme";
import { addStaticStyles } from "./staticStyles";
import { AppNavigator, bindBrowserHistory } from "./navigator";
import { returnToStartOnAccountChange } from "./accountSession";
import { NavigatorView } from "./NavigatorView";
import { SnackBarHost } from "./snackBars";
import { appRoutes, prefetchRoutes, screenFetched, whenScreenFetched } from "./lazyRoutes";
import { warmUpIntl, whenIdle } from "./idle";
import { rememberSignedIn } from "./startHint";
import { loadCountriesAndProvinces } from "../model/countriesAndProvincesLoader";
import { SharedModelsProvider } from "../model/SharedModelsProvider";
import { LocalizationsProvider, resolveDeviceLocale } from "../l10n/L10n";
import { canonicalLanguageCode } from "../l10n/lookupAppLocalizations";
import { auth, device, messaging, paymentSheet, platform, whenPlatformReady } from "../platform/registry";
import type { AuthUser } from "../platform/auth";
import { clearHomeSnapshot } from "../features/home/homeSnapshotKey";
import { NewAuthScreen } from "../features/accounts/NewAuthScreen";
import { firebaseMessagingBackgroundHandler } from "./backgroundHandler";

export const APP_TITLE = "Kelvora App";

// The local project's own notification tray stands in for the system's; loaded only on the local project.
// The cloud build holds none of it.
const LocalNotificationTray = lazy(() =>
  typeof __KELVORA_BUILD__ !== "undefined" && __KELVORA_BUILD__ === "cloud"
    ? Promise.resolve({ default: () => null })
    : Promise.all([import("../local/NotificationTray"), whenPlatformReady()]).then(([m]) => ({ default: m.LocalNotificationTray })),
);

// The waiting page is the home's (its bar, its spinner): fetched only by a start that shows it, which on
// the local project is a signed-in one and fetches the home's code anyway. Until it is in, the start
// screen stays.
const WaitingPage = lazy(() =>
  Promise.all([import("../features/home/LoadingHomeScaffold"), import("../widgets/StandardAppBar")]).then(([{ LoadingHomeScaffold }, { TitleBar }]) => ({
    default: () => <LoadingHomeScaffold appBar={<TitleBar title={APP_TITLE} />} statusText="Checking your user authentication" />,
  })),
);

/** The gate's waiting page. */
export function buildLoadingScaffold() {
  return <WaitingPage />;
}

type GateState = { kind: "waiting" } | { kind: "signedOut" } | { kind: "signedIn"; user: AuthUser };

/**
 * The state the gate can draw at once: the local project knows from the start whether a session is stored,
 * so a signed-out start draws the welcome in the root's first commit, and a signed-in one the home when its
 * code is in. Elsewhere (or before the home's code) the gate waits.
 */
function knownGateState(): GateState {
  if (platform().kind !== "local") return { kind: "waiting" };
  const user = auth().currentUser;
  if (user === null) return { kind: "signedOut" };
  return screenFetched("/Home") ? { kind: "signedIn", user } : { kind: "waiting" };
}

/** Follows the sign-in state: waiting page, welcome screen, or the home shell. */
export function SignInGate() {
  const [state, setState] = useState<GateState>(knownGateState);
  const drawn = useRef(state);
  // Listening starts as the waiting page is put in, not after its paint: a state known by then replaces it
  // before it is ever painted.
  useLayoutEffect(() => {
    // The welcome after the waiting page is drawn in slices, as the root was, not in one long task. The
    // home is drawn at once when its code is in (always after a promise, never inside a draw): it is what a
    // signed-in user waits for.
    let first = true;
    let live = true;
    let latest = 0;
    const apply = (next: GateState) => {
      const was = drawn.current;
      drawn.current = next;
      // The listener's first answer repeats what the first draw knew: nothing to draw again.
      if ((next.kind === "signedOut" && was.kind === "signedOut") || (next.kind === "signedIn" && was.kind === "signedIn" && next.user === was.user)) {
        first = false;
        return;
      }
      if (next.kind === "signedIn") flushSync(() => setState(next));
      else if (first) startTransition(() => setState(next));
      else setState(next);
      first = false;
    };
    const show = (next: GateState) => {
      const n = ++latest;
      if (next.kind !== "signedIn") return apply(next);
      // The waiting page stays until the home's code is in, rather than a blank page between the two; a
      // failed fetch shows the home's own error.
      void whenScreenFetched("/Home").then(() => live && n === latest && apply(next));
    };
    const stop = auth().authStateChanges(
      (user) => show(user ? { kind: "signedIn", user } : { kind: "signedOut" }),
      () => show({ kind: "signedOut" }),
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  // What each screen is likely to open next, fetched while the user reads it.
  useEffect(() => {
    if (state.kind === "signedOut") prefetchRoutes(["/NewSignUpScreen", "/NewLoInScreen", "/Home"], [loadCountriesAndProvinces, () => import("../features/accounts/RegionPickerSheet")]);
    if (state.kind === "signedIn") {
      prefetchRoutes(["/HomeChangeProfile", "/AboutUs", "/EmailVerifiedPage"]);
      // The home sorts and draws dates at once; the welcome draws none, so its start makes no format.
      warmUpIntl();
    }
    if (state.kind !== "waiting") rememberSignedIn(state.kind === "signedIn");
    // Signed out however it happened (here, in another tab, by deleting the account): the home's kept values go.
    if (state.kind === "signedOut") clearHomeSnapshot();
  }, [state.kind]);
  // A payment that left the page for the payer's bank is recorded once the payer is back and signed in.
  const returnedUid = state.kind === "signedIn" ? state.user.uid : null;
  useEffect(() => {
    if (!returnedUid) return;
    // Only a payment sheet that can leave the page has payments to take back: the records' code loads for it alone.
    void whenPlatformReady()
      .then(() => (paymentSheet().takeReturnedPayment ? import("../features/participation/paymentRecords").then((m) => m.recordReturnedPayment(returnedUid)) : undefined))
      .catch((e: unknown) => console.error(e));
  }, [returnedUid]);
  if (state.kind === "waiting") return buildLoadingScaffold();
  if (state.kind === "signedOut") return <NewAuthScreen />;
  messaging().onBackgroundMessage(firebaseMessagingBackgroundHandler);
  return <Fragment key={state.user.uid}>{appRoutes["/Home"]({})}</Fragment>;
}

// The global rules are a fixed sheet, in the page before the root's first draw.
addStaticStyles(globalCss);

// The root's frame is drawn at every start before any screen: plain elements with styles made once.
const backdrop: CSSProperties = { display: "flex", justifyContent: "center", backgroundColor: "#eceff1", height: "100dvh" };
const phoneColumn: CSSProperties = { position: "relative", width: "100%", maxWidth: 430, height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff", overflow: "hidden" };

/** The root: shared models, theme, catalogue, navigator with the gate as its home, snack bars. */
export function MyApp({ navigator: given }: { navigator?: AppNavigator } = {}) {
  const locale = useMemo(() => resolveDeviceLocale(), []);
  const navigator = useMemo(() => {
    const nav = given ?? new AppNavigator(appRoutes);
    if (nav.routeList.length === 0) nav.setHome(() => <SignInGate />);
    return nav;
  }, [given]);

  useEffect(() => {
    void device().orientation.setPreferredOrientations(["portraitUp", "portraitDown"]);
  });
  // Screen readers and the browser's own translation read the page in the language the app shows.
  useEffect(() => void (document.documentElement.lang = canonicalLanguageCode(locale.languageCode)), [locale]);
  useEffect(() => (typeof window !== "undefined" && !given ? bindBrowserHistory(navigator) : undefined), [navigator, given]);
  // Another tab signed out or in as someone else: the pages of the previous account go.
  useEffect(() => returnToStartOnAccountChange(navigator, () => <SignInGate />), [navigator]);
  // The local tray is no part of the first screen: it is fetched once that has been drawn.
  const [trayWanted, setTrayWanted] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(() => live && setTrayWanted(true));
    return () => void (live = false);
  }, []);

  return (
    <SharedModelsProvider>
      <ThemeProvider theme={appTheme}>
        <LocalizationsProvider locale={locale}>
          <div style={backdrop}>
            <div id="phone-column" style={phoneColumn}>
              <NavigatorView navigator={navigator} />
              <SnackBarHost />
              {trayWanted && platform().kind === "local" && (
                <Suspense fallback={null}>
                  <LocalNotificationTray />
                </Suspense>
              )}
            </div>
          </div>
        </LocalizationsProvider>
      </ThemeProvider>
    </SharedModelsProvider>
  );
}
