// Tests run every screen on a fresh in-memory local project.
import { AsyncLocalStorage } from "node:async_hooks";
import { openLocalProject, type LocalProject, type LocalProjectOptions } from "../local/LocalProject";
import { ClientFirestore } from "../local/rules/clientFirestore";
import { ClientStorage } from "../local/rules/storageRules";
import { LocalStore } from "../local/store/store";
import type { MapValue } from "../local/store/values";
import { TRIGGER_JOURNAL } from "../local/triggerQueue";
import type { Auth, AuthUser } from "../platform/auth";
import { PlatformError } from "../platform/errors";
import { platform, setPlatform, type Platform } from "../platform/registry";
import type { Device } from "../platform/device";

export function memoryDevice(): Device {
  const prefs = new Map<string, unknown>();
  const get = async <T,>(k: string, t: string) => (typeof prefs.get(k) === t ? (prefs.get(k) as T) : null);
  const set = async (k: string, v: unknown) => (prefs.set(k, v), true);
  return {
    location: {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => "whileInUse",
      requestPermission: async () => "whileInUse",
      getCurrentPosition: async () => ({ latitude: 41.3874, longitude: 2.1686, accuracy: 10, timestamp: Date.now() }),
      openAppSettings: async () => false,
    },
    preferences: {
      getInt: (k) => get<number>(k, "number"),
      getDouble: (k) => get<number>(k, "number"),
      getBool: (k) => get<boolean>(k, "boolean"),
      getString: (k) => get<string>(k, "string"),
      getStringList: async (k) => (Array.isArray(prefs.get(k)) ? (prefs.get(k) as string[]) : null),
      setInt: set,
      setDouble: set,
      setBool: set,
      setString: set,
      setStringList: set,
      remove: async (k) => prefs.delete(k),
    },
    launcher: { canLaunchUrl: async () => true, launchUrl: async () => true },
    share: { share: async () => "shared" },
    calendar: { addEvent: async () => true },
    imagePicker: { pickImage: async () => null },
    connectivity: { checkConnectivity: async () => "wifi", probe: async () => 204 },
    orientation: { setPreferredOrientations: async () => {} },
  };
}

/**
 * A fresh in-memory project installed as the app's platform; unseeded unless `seed: true` is asked. The access
 * rules are on, as in the app: a test seeds through the server's handle (`project.store`) and signs in the user
 * the screen is meant for, so a screen whose read the rules refuse fails its own test.
 */
export async function installLocalProject(options: Partial<LocalProjectOptions> = {}): Promise<LocalProject> {
  const project = await openLocalProject({ persistence: "memory", passwordIterations: 1000, device: memoryDevice(), seed: false, ...options });
  setPlatform(project.platform);
  return project;
}

/** Another account's phone on the same project, beside the one the test signed in on. */
export interface OtherDevice {
  readonly uid: string;
  readonly platform: Platform;
  /**
   * Runs `fn` on this device: the app's ports it reaches (`db()`, `functions()`, `storage()`, `auth()`), also
   * after its awaits, are this device's, with the access rules checked for `uid`. Code outside it, the drawn
   * screens included, stays on the test's own device.
   */
  run<T>(fn: () => T): T;
}

interface Running {
  readonly uid: string;
  readonly platform: Platform;
}

// Which device the code running now belongs to; none: the test's own.
const running = new AsyncLocalStorage<Running>();
const routed = new WeakSet<Platform>();

/** The installed platform, each port taken from the device whose code asks for it. */
function routing(own: Platform): Platform {
  const of = () => running.getStore()?.platform ?? own;
  const p: Platform = {
    kind: own.kind,
    get firestore() {
      return of().firestore;
    },
    get auth() {
      return of().auth;
    },
    get storage() {
      return of().storage;
    },
    get functions() {
      return of().functions;
    },
    get messaging() {
      return of().messaging;
    },
    get links() {
      return of().links;
    },
    get appCheck() {
      return of().appCheck;
    },
    get paymentSheet() {
      return of().paymentSheet;
    },
    get places() {
      return of().places;
    },
    get device() {
      return of().device;
    },
    ...(own.ready ? { ready: () => own.ready!() } : {}),
  };
  routed.add(p);
  return p;
}

/** Signed in as one account for as long as it lives: the test signs in and out on its own device. */
function signedInAs(user: AuthUser): Auth {
  const refuse = async (): Promise<never> => {
    throw new PlatformError("operation-not-allowed", `This device stays signed in as ${user.uid}.`);
  };
  return {
    currentUser: user,
    authStateChanges(onNext) {
      let live = true;
      queueMicrotask(() => live && onNext(user));
      return () => void (live = false);
    },
    createUserWithEmailAndPassword: refuse,
    signInWithEmailAndPassword: refuse,
    signOut: refuse,
    sendPasswordResetEmail: refuse,
  };
}

/**
 * A second device signed in as the existing account `uid`, over the same project: two users acting at the same
 * moment, each through the access rules in their own name, while the test's own device keeps its account.
 */
export async function openDevice(project: LocalProject, uid: string): Promise<OtherDevice> {
  const store = project.store;
  if (!(store instanceof LocalStore)) throw new Error("A second device needs the project's own store.");
  const user = await project.auth.userOf(uid);
  const auth = signedInAs(user);
  const own = project.platform;
  const device: Running = {
    uid,
    platform: {
      ...own,
      auth,
      firestore: new ClientFirestore(store, () => uid),
      storage: new ClientStorage(project.storage, () => uid, async (p) => ((await store.doc(p).get()).data() ?? null) as MapValue | null),
      functions: project.functions.forCaller(auth),
    },
  };
  const installed = platform();
  if (!routed.has(installed)) setPlatform(routing(installed));
  // The server's triggers learn who wrote a change from the journal, as the project records it; here the writer
  // is the device whose code made the write.
  store.setJournal({
    target: project.server,
    collection: TRIGGER_JOURNAL,
    wants: (path) => project.triggers.wants(path),
    writer: () => running.getStore()?.uid ?? project.auth.currentUser?.uid ?? null,
    tab: project.tabs.id,
  });
  return { uid, platform: device.platform, run: (fn) => running.run(device, fn) };
}
