import type { Platform } from "../platform/registry";
import type { Functions } from "../platform/functions";
import type { Unsubscribe } from "../platform/documents";
import type { Messaging } from "../platform/messaging";
import type { PlaceSearch } from "../platform/places";
import type { LocalProject, LocalProjectOptions } from "./LocalProject";
import { openLocalFront } from "./localFront";
import { gateAuth } from "./seed/seedGate";

let current: LocalProject | null = null;

/**
 * The local project behind the app in the browser; exposed as window.kelvoraLocal for trials once open.
 * Only its light half opens before the first screen: the sign-in state, push, links, attestation and the
 * payment sheet's settings. The documents, storage and server load when first asked for (at once when a
 * session was stored, else after the welcome is drawn), and every call that needs them waits for them.
 */
export async function createLocalPlatform(
  options: LocalProjectOptions = { persistence: "indexeddb" },
  { sessionLikely = false }: { /** The last run ended signed in, so the home is likely drawn first. */ sessionLikely?: boolean } = {},
): Promise<Platform> {
  let loading: Promise<LocalProject> | null = null;
  let heavy: Platform | null = null;
  const load = (): Promise<LocalProject> =>
    (loading ??= (async () => {
      const [{ openLocalProject, fileDbName }, { registerLocalFilesWorker }] = await Promise.all([import("./LocalProject"), import("./storage")]);
      // The files worker and the project's databases start side by side; pictures wait for both.
      const worker = options.persistence === "indexeddb" ? registerLocalFilesWorker(fileDbName(options)).catch(() => false) : Promise.resolve(false);
      const project = await openLocalProject({ lazy: true, ...options }, frontOpen);
      await worker;
      current = project;
      heavy = project.platform;
      if (typeof window !== "undefined") (window as unknown as { kelvoraLocal: LocalProject }).kelvoraLocal = project;
      return project;
    })().catch((e: unknown) => {
      // A failed fetch (offline, a new deployment) may be tried again by the next call.
      loading = null;
      throw e;
    }));
  const frontOpen = openLocalFront(options, () => load().then((p) => p.store));
  const loadNow = () => void load().catch((e: unknown) => console.error("The local project could not be opened:", e));
  // A stored session opens the home, which reads documents at once: when the last run ended signed in, the
  // heavy half opens beside the light one; else once the stored session is found.
  if (sessionLikely) loadNow();
  const front = await frontOpen;
  if (front.auth.currentUser) loadNow();

  const opened = (): Platform => {
    if (!heavy) throw new Error("The local project's documents are not open yet: wait for platform().ready().");
    return heavy;
  };
  let messaging: Messaging | null = null;
  void front.deviceMessaging.then((m) => (messaging = m), () => {});
  const laterMessaging = deferredMessaging(front.deviceMessaging);
  const laterPlaces: PlaceSearch = {
    autocomplete: (request) => load().then(() => opened().places.autocomplete(request)),
    details: (placeId, sessionToken) => load().then(() => opened().places.details(placeId, sessionToken)),
  };
  const functions: Functions = { httpsCallable: (name) => (data) => load().then(() => opened().functions.httpsCallable(name)(data)) };
  return {
    kind: "local",
    // Signing in or up waits for the seed's accounts, as the project itself gates it.
    auth: gateAuth(front.auth, () => load().then((p) => p.ready)),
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
    links: front.links,
    appCheck: front.appCheck,
    get paymentSheet() {
      return heavy?.paymentSheet ?? front.paymentSheet;
    },
    get places() {
      return heavy?.places ?? laterPlaces;
    },
    device: front.device,
    ready: () => load().then(() => undefined),
  };
}

/** Push on this device while its database still opens: each call waits for it, each listener starts with it. */
function deferredMessaging(open: Promise<Messaging>): Messaging {
  const listen = (start: (m: Messaging) => Unsubscribe): Unsubscribe => {
    let live = true;
    let stop: Unsubscribe | null = null;
    void open.then((m) => void (live && (stop = start(m))));
    return () => {
      live = false;
      stop?.();
    };
  };
  return {
    requestPermission: () => open.then((m) => m.requestPermission()),
    getToken: () => open.then((m) => m.getToken()),
    onTokenRefresh: (fn) => listen((m) => m.onTokenRefresh(fn)),
    onMessage: (fn) => listen((m) => m.onMessage(fn)),
    onMessageOpenedApp: (fn) => listen((m) => m.onMessageOpenedApp(fn)),
    getInitialMessage: () => open.then((m) => m.getInitialMessage()),
    onBackgroundMessage: (handler) => void open.then((m) => m.onBackgroundMessage(handler)),
  };
}

export function currentLocalProject(): LocalProject | null {
  return current;
}
