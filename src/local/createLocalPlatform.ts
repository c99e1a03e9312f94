import type { Platform } from "../platform/registry";
import type { Functions } from "../platform/functions";
import type { Messaging } from "../platform/messaging";
import type { PlaceSearch } from "../platform/places";
import type { LocalProject, LocalProjectOptions } from "./LocalProject";
import type { LocalFront } from "./localFront";
import type { LocalAuth } from "./auth";
import { persistenceOf } from "./databaseNames";
import { readStoredSignIn, StartingAuth } from "./authSession";
import { DeferredPaymentSheet, deferredDevice, deferredLinks, deferredMessaging } from "./deferredServices";
import { LocalAppCheck } from "./appCheck";

let current: LocalProject | null = null;

/**
 * The local project behind the app in the browser; exposed as window.kelvoraLocal for trials once open.
 * Before the first screen only the stored session is read, attestation and the payment sheet's settings
 * are set up: the sign-in service, push, links and the device load after it, and the documents, storage and
 * server when first asked for (on a signed-in start, the gate and the home ask as the home is shown).
 * Every call that needs one waits for it.
 */
export async function createLocalPlatform(options: LocalProjectOptions = { persistence: "indexeddb" }): Promise<Platform> {
  // The links take the address the page opened at, however late they load.
  const initialUrl = options.initialUrl ?? globalThis.location?.href;
  let frontLoading: Promise<LocalFront> | null = null;
  let front: LocalFront | null = null;
  let frontOpened!: (f: LocalFront) => void;
  const frontReady = new Promise<LocalFront>((resolve) => (frontOpened = resolve));
  const openFront = (): Promise<LocalFront> =>
    (frontLoading ??= import("./localFront")
      .then((m) => m.openLocalFront({ ...options, initialUrl, appCheck }, () => load().then((p) => p.store)))
      .then((f) => {
        paymentSheet.handOver(f.paymentSheet);
        front = f;
        frontOpened(f);
        return f;
      })
      .catch((e: unknown) => {
        // A failed fetch (offline, a new deployment) may be tried again by the next call.
        frontLoading = null;
        throw e;
      }));

  let loading: Promise<LocalProject> | null = null;
  let heavy: Platform | null = null;
  const load = (): Promise<LocalProject> =>
    (loading ??= (async () => {
      const [{ openLocalProject, fileDbName }, { registerLocalFilesWorker }] = await Promise.all([import("./LocalProject"), import("./storage")]);
      // The project's modules are evaluated in one task and it opens in the next: together they make a long one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The files worker and the project's databases start side by side; pictures wait for both.
      const worker = options.persistence === "indexeddb" ? registerLocalFilesWorker(fileDbName(options)).catch(() => false) : Promise.resolve(false);
      const project = await openLocalProject({ lazy: true, ...options }, openFront());
      await worker;
      current = project;
      heavy = project.platform;
      if (typeof window !== "undefined") (window as unknown as { kelvoraLocal: LocalProject }).kelvoraLocal = project;
      return project;
    })().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  // The start-up configures the sheet before the root shows; the sheet's code loads with the sign-in service.
  const paymentSheet = new DeferredPaymentSheet(() => openFront().then((f) => f.paymentSheet));
  const appCheck = new LocalAppCheck();
  // A stored session opens the home, which draws from the values kept at the last run before it reads: the
  // documents open when first asked for, so that their code is not evaluated before the home's.
  const stored = await readStoredSignIn(persistenceOf(options, "auth"));

  const opened = (): Platform => {
    if (!heavy) throw new Error("The local project's documents are not open yet: wait for platform().ready().");
    return heavy;
  };
  const frontAuth = (f: LocalFront): LocalAuth => f.auth;
  // Signing in or up waits for the seed's accounts and the account's own part, as the project itself gates it.
  // A form that opens starts the seed at once, without idle pauses: a slowed phone has few idle moments
  // while someone types, and the form's submission would wait for the seed's building.
  const auth = new StartingAuth(
    stored,
    frontReady.then(frontAuth),
    () => openFront().then(frontAuth),
    (email) => load().then((p) => (email === undefined ? p.signInReady : p.signInReadyFor(email))),
    () => void load().then((p) => p.prepareSignIn(), () => {}),
  );
  let messaging: Messaging | null = null;
  void frontReady.then((f) => f.deviceMessaging).then((m) => (messaging = m), () => {});
  const laterMessaging = deferredMessaging(() => openFront().then((f) => f.deviceMessaging));
  const laterLinks = deferredLinks(options.linkDomain, () => openFront().then((f) => f.links));
  // The root asks for the orientation at its first draw: that waits for the device's code, not fetches it.
  const laterDevice = deferredDevice(() => openFront().then((f) => f.device), {
    orientation: { setPreferredOrientations: (o) => frontReady.then((f) => f.device.orientation.setPreferredOrientations(o)) },
  });
  const laterPlaces: PlaceSearch = {
    autocomplete: (request) => load().then(() => opened().places.autocomplete(request)),
    details: (placeId, sessionToken) => load().then(() => opened().places.details(placeId, sessionToken)),
  };
  const functions: Functions = { httpsCallable: (name) => (data) => load().then(() => opened().functions.httpsCallable(name)(data)) };
  return {
    kind: "local",
    auth,
    get firestore() {
      return opened().firestore;
    },
    get storage() {
      return opened().storage;
    },
    functions,
    get messaging() {
      return heavy?.messaging ?? messaging ?? laterMessaging;
    },
    get links() {
      return front?.links ?? laterLinks;
    },
    appCheck,
    get paymentSheet() {
      return heavy?.paymentSheet ?? front?.paymentSheet ?? paymentSheet;
    },
    get places() {
      return heavy?.places ?? laterPlaces;
    },
    get device() {
      return front?.device ?? laterDevice;
    },
    ready: () => load().then(() => undefined),
  };
}

export function currentLocalProject(): LocalProject | null {
  return current;
}
