// The embedded local project: every service the app needs, inside the page, with no account and no network.
import type { Platform } from "../platform/registry";
import type { Messaging } from "../platform/messaging";
import type { PaymentSheet } from "../platform/paymentSheet";
import type { PlaceSearch } from "../platform/places";
import type { Device } from "../platform/device";
import { openLocalStores } from "./store/openLocalFirestore";
import { LocalStore, type LocalFirestore } from "./store/store";
import { ClientFirestore } from "./rules/clientFirestore";
import { ClientStorage } from "./rules/storageRules";
import type { MapValue } from "./store/values";
import type { LocalAuth } from "./auth";
import type { LocalOutbox } from "./outbox";
import { openLocalStorage, DEFAULT_FILES_DB, type LocalStorage } from "./storage";
import { LocalFunctions } from "./functions";
import { LocalTriggers } from "./triggers";
import { TRIGGER_JOURNAL, TriggerQueue, tabLock } from "./triggerQueue";
import { CallJournal } from "./callJournal";
import { randomString } from "./random";
import type { LocalLinks } from "./links";
import type { LocalAppCheck } from "./appCheck";
import { gateAuth, gateFunctions } from "./seed/seedGate";
import type { LocalMessaging } from "./messaging";
import { LocalPushServer } from "./server/push";
import { createTrialApi, type TrialApi } from "./trial";
import { LocalPlaceSearch } from "./places";
import { openLocalFront, type LocalFront, type LocalFrontOptions } from "./localFront";
import { persistenceOf } from "./databaseNames";
import type { LocalTabs, ServerContext } from "./server/context";

export interface LocalProjectOptions extends LocalFrontOptions {
  /** Fill an empty project from the seed on first start; true unless false. */
  seed?: boolean;
  /**
   * Opens at once and seeds behind the first screen, once the browser is idle; signing in or up and
   * server calls start it sooner and wait for it. The browser app does this; tests get a project that
   * is already seeded.
   */
  seedInBackground?: boolean;
  /**
   * Read documents from IndexedDB when first asked for instead of all at start (the app in the browser).
   * The store's exportDocuments() then gives only what has been read.
   */
  lazy?: boolean;
  /** Check the access rules on the app's writes; true unless false (tests of a screen alone may leave them out). */
  accessRules?: boolean;
}

export type { LocalTabs } from "./server/context";

export interface LocalProject {
  readonly store: LocalFirestore;
  readonly tabs: LocalTabs;
  /** The server stand-in's own records (codes, payment ledger, refund bookkeeping), apart from the port's. */
  readonly server: LocalFirestore;
  readonly auth: LocalAuth;
  readonly outbox: LocalOutbox;
  readonly storage: LocalStorage;
  readonly functions: LocalFunctions;
  readonly triggers: LocalTriggers;
  readonly links: LocalLinks;
  readonly appCheck: LocalAppCheck;
  messaging: Messaging;
  paymentSheet: PaymentSheet;
  places: PlaceSearch;
  readonly device: Device;
  /** This browser as a push device: its token and the notification tray. */
  readonly deviceMessaging: LocalMessaging;
  /** The push service's stand-in, for the server areas. */
  readonly push: LocalPushServer;
  readonly trial: TrialApi;
  readonly platform: Platform;
  /** Waits until writes, listeners and triggers started so far have settled. */
  idle(): Promise<void>;
  /** Settles once the seed (when one loads) and the server stand-in are in place. */
  readonly ready: Promise<void>;
  /** Settles once the seed's accounts and what a signed-in user meets first are in; asking hurries the seed. */
  readonly signInReady: Promise<void>;
  /** The same for a sign-in with `email`: settles once that account's own part of the seed is in. */
  signInReadyFor(email: string): Promise<void>;
  /** A sign-in or sign-up form is open: the seed starts, and no longer waits for idle moments. */
  prepareSignIn(): void;
}

let memoryProjects = 0;

/**
 * Opens the project; over `front` when the services beside the sign-in are opened apart (the app opens them
 * first, after its first screen), else with them. Every database opens at once.
 */
export async function openLocalProject(options: LocalProjectOptions, front?: LocalFront | Promise<LocalFront>): Promise<LocalProject> {
  const storesOpen = openLocalStores({ ...persistenceOf(options, "documents"), clock: options.clock, channels: options.channels, lazy: options.lazy });
  const frontOpen = front ? Promise.resolve(front) : openLocalFront(options, () => storesOpen.then((s) => s.store));
  const [{ auth, outbox, links, appCheck, paymentSheet, device }, deviceMessaging, { store, server }, storage] = await Promise.all([
    frontOpen,
    frontOpen.then((f) => f.deviceMessaging),
    storesOpen,
    openLocalStorage(options.persistence === "memory" ? { persistence: "memory" } : { persistence: "indexeddb", dbName: fileDbName(options), channels: options.channels }),
  ]);
  const functions = new LocalFunctions(auth);
  const triggers = new LocalTriggers(() => auth.currentUser?.uid ?? null);
  const lockPrefix = options.persistence === "memory" ? `kelvora-memory-${++memoryProjects}` : (options.name ?? "kelvora-local");
  // This tab holds its own lock for as long as it runs, so the server can tell a closed writer's tab.
  const tabId = randomString(16);
  const tabLockOf = (tab: string) => tabLock(`${lockPrefix}-tab-${tab}`);
  void tabLockOf(tabId).run(() => new Promise<never>(() => undefined));
  const tabs: LocalTabs = {
    id: tabId,
    async isRunning(tab: string): Promise<boolean> {
      if (tab === tabId) return true;
      return (await tabLockOf(tab).tryRun(async () => true)) === undefined;
    },
  };
  // Each change a trigger must handle is recorded with the change; whichever tab runs handles the records.
  store.setJournal({ target: server, collection: TRIGGER_JOURNAL, wants: (path) => triggers.wants(path), writer: () => auth.currentUser?.uid ?? null, tab: tabId });
  const queue = new TriggerQueue(server, triggers, tabLock(`${lockPrefix}-triggers`));
  functions.setJournal(new CallJournal(server, (id) => tabLock(`${lockPrefix}-call-${id}`)));
  let trial: TrialApi | null = null;
  let started: Promise<void> | null = null;
  const gated = options.seedInBackground === true;
  // A sign-in waits only for its own part of the seed (or the whole first part, when no address is known);
  // once one waits, the seed no longer waits for idle moments.
  let hurried = false;
  let firstPartIn!: () => void;
  const firstPart = new Promise<void>((resolve) => (firstPartIn = resolve));
  // A link that opened the page reaches the app once the server's watchers have seen it.
  let serverIn!: () => void;
  links.waitForServer(new Promise<void>((resolve) => (serverIn = resolve)));
  const signIns = new Map<string, { ready: Promise<void>; open: () => void }>();
  const signInPartIn = (email: string) => {
    signIns.get(email)?.open();
    signIns.delete(email);
  };
  // Before the server stand-in: the seed is data as the server left it, not requests for its triggers.
  const start = (): Promise<void> =>
    (started ??= (
      options.seed !== false
        ? import("./seed/loadSeed")
            .then((m) =>
              m.loadSeed(project, {
                iterations: options.passwordIterations,
                onFirstPart: firstPartIn,
                urgent: () => hurried,
                waiting: () => [...signIns.keys()],
                onSignInPart: signInPartIn,
                hold: (h) => clientStore instanceof ClientFirestore && (clientStore.holdWhile(h), true),
              }),
            )
            .catch((e: unknown) => console.error("The local seed could not be loaded:", e))
        : Promise.resolve()
    )
      .then(() => import("./server/registerServer"))
      .then((m) => m.registerServer(serverContext))
      .finally(serverIn)
      .then(() => {
        queue.start();
        return functions.recoverCalls().catch((e: unknown) => console.error("The calls of closed tabs could not be run again:", e));
      }));

  // The app reads and writes through the access rules, for the account signed in at that moment; the server does not.
  const writer = () => auth.currentUser?.uid ?? null;
  const rulesOn = options.accessRules !== false && store instanceof LocalStore;
  const clientStore = rulesOn ? new ClientFirestore(store, writer, undefined, (fn) => void auth.authStateChanges(fn)) : store;
  const clientStorage = rulesOn ? new ClientStorage(storage, writer, async (p) => ((await store.doc(p).get()).data() ?? null) as MapValue | null) : storage;
  const push = new LocalPushServer(store, auth, deviceMessaging, options.clock);
  // The server's handlers get only what a server has: never the app's ports or the signed-in session.
  const serverContext: ServerContext = {
    store,
    server,
    auth: { getAccount: (uid) => auth.getAccount(uid), markEmailVerified: (uid) => auth.markEmailVerified(uid) },
    outbox,
    push,
    functions,
    triggers,
    links,
    device,
    tabs,
  };
  const project: LocalProject = {
    store,
    server,
    auth,
    outbox,
    storage,
    functions,
    triggers,
    links,
    appCheck,
    tabs,
    messaging: deviceMessaging,
    paymentSheet,
    places: new LocalPlaceSearch(),
    device,
    deviceMessaging,
    push,
    get trial(): TrialApi {
      return (trial ??= createTrialApi(project, { passwordIterations: options.passwordIterations }));
    },
    get platform(): Platform {
      return {
        kind: "local",
        firestore: clientStore,
        auth: gated ? gateAuth(auth, (email) => (email === undefined ? project.signInReady : project.signInReadyFor(email))) : auth,
        storage: clientStorage,
        functions: gated ? gateFunctions(functions, start) : functions,
        messaging: project.messaging,
        links,
        appCheck,
        paymentSheet: project.paymentSheet,
        places: project.places,
        device,
      };
    },
    get ready() {
      return start();
    },
    get signInReady() {
      hurried = true;
      // A load that fails or loads nothing settles the whole start, which ends the wait too.
      return Promise.race([firstPart, start()]);
    },
    signInReadyFor(email: string) {
      let wait = signIns.get(email);
      if (!wait) {
        let open!: () => void;
        const ready = new Promise<void>((resolve) => (open = resolve));
        signIns.set(email, (wait = { ready, open }));
      }
      return Promise.race([wait.ready, firstPart, start()]);
    },
    prepareSignIn() {
      hurried = true;
      void start();
    },
    async idle() {
      await start();
      for (let i = 0; i < 5; i++) {
        await store.idle();
        await server.idle();
        await triggers.idle();
      }
    },
  };
  if (!gated) await start();
  else if (typeof requestIdleCallback === "function") requestIdleCallback(() => void start(), { timeout: 2000 });
  else setTimeout(() => void start(), 0);
  return project;
}

export function fileDbName(options: Pick<LocalProjectOptions, "name">): string {
  return options.name ? `${options.name}-files` : DEFAULT_FILES_DB;
}
