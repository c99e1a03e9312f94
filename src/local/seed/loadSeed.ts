// Fills an empty local project from the seed, once: the accounts through the sign-in service (hashed
// passwords only), then the documents in small commits at idle moments: first all a signed-in user meets
// at once, with a note that the load has begun; then the clubs' sales records; last the marker. A sign-in
// that waits has its own part written first (its user's documents and what the home's first screen reads)
// and goes ahead; the rest of the first part follows once the home has drawn, while the app's reads and
// writes of what is still to come wait for it. A load cut short is finished by the next start, which
// writes only the documents still missing.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { settings } from "../../platform/settings";
import { Timestamp } from "../../platform/values";
import { DEFAULT_PASSWORD_ITERATIONS, hashPassword, type AccountInfo } from "../auth";
import type { LocalProject } from "../LocalProject";
import type { ReadHold } from "../rules/clientFirestore";
import type { QueryScope } from "../store/query";
import { encryptSeedPersonalData } from "./seedPersonalData";
import { addPublicUserRecords } from "./seedPublicUsers";
import { builtSeedPasswordHashes, type SeedPasswordHashes } from "./seedPasswordHashes";
import { MIN_SEED_PASSWORD_LENGTH, SEED_ACCOUNTS, SEED_PASSWORD, SEED_VERSION } from "./seedConstants";

/** Written with the seed's documents; its presence means the project has been seeded. */
export const SEED_MARKER_PATH = "others/localSeed";

/** Written with the seed's first documents and removed with the marker's write: a load has begun and not ended. */
export const SEED_LOADING_PATH = "others/localSeedLoading";

/** The app's build number of this release; the stored app version never exceeds the build number. */
const RELEASE_BUILD_NUMBER = 804;

export interface LoadSeedOptions {
  /** Loads even into a project that was seeded or used before; seeded documents are rewritten, others kept. */
  force?: boolean;
  /** The accounts' password; the VITE_LOCAL_SEED_PASSWORD setting by default. */
  password?: string;
  /** PBKDF2 iterations of the stored hashes; the sign-in service's default when absent. */
  iterations?: number;
  /** Hashes of the password made beforehand (by the build); used when made with the same iterations. */
  prehashed?: SeedPasswordHashes | null;
  /**
   * Called once the seed's accounts and the documents a signed-in user meets first are in (at once when
   * the project needs no seed): a sign-in may go ahead while the rest is written.
   */
  onFirstPart?: () => void;
  /** Whether someone waits for the first part (a sign-in): its pieces then follow one another without idle pauses. */
  urgent?: () => boolean;
  /** The e-mail addresses that sign-ins waiting for the seed were given (an address of no seeded account too). */
  waiting?: () => readonly string[];
  /** Called once the part a sign-in of `email` meets first is in (see signInSeedPaths): it may go ahead. */
  onSignInPart?: (email: string) => void;
  /** Holds the app's reads and writes of the first part's documents still to come; null lets them go. Answers whether it could. */
  hold?: (hold: ReadHold | null) => boolean;
}

const SEED_UID_SET = new Set(SEED_ACCOUNTS.map((a) => a.uid));

/**
 * "seeded" with the marker; "partial" when a load began and did not end; "empty" with no user documents and
 * no accounts but the seed's own (left by a load cut short before its first documents); else "inUse".
 */
async function seedState(project: LocalProject): Promise<{ state: "seeded" | "partial" | "empty" | "inUse"; accounts?: readonly AccountInfo[] }> {
  if ((await project.store.doc(SEED_MARKER_PATH).get()).exists) return { state: "seeded" };
  // The rest side by side: on a first start a sign-in may already be waiting behind them.
  const [loading, users, accounts] = await Promise.all([
    project.store.doc(SEED_LOADING_PATH).get(),
    project.store.collection("users").limit(1).get(),
    project.auth.listAccounts(),
  ]);
  if (loading.exists) return { state: "partial", accounts };
  if (!users.empty) return { state: "inUse", accounts };
  return { state: accounts.every((a) => SEED_UID_SET.has(a.uid)) ? "empty" : "inUse", accounts };
}

/** `read`: the accounts as the seed's state read them, when it did; the transaction that adds them checks again. */
async function createAccounts(project: LocalProject, password: string, iterations: number, prehashed: SeedPasswordHashes | null, read?: readonly AccountInfo[]): Promise<void> {
  // One read of the accounts and one write of those missing: a trip to the database each, while a sign-in may wait.
  const accounts = read ?? (await project.auth.listAccounts());
  const uids = new Set(accounts.map((a) => a.uid));
  const emails = new Set(accounts.map((a) => a.email.toLowerCase()));
  const missing = [];
  for (const a of SEED_ACCOUNTS) {
    if (uids.has(a.uid)) continue;
    if (emails.has(a.email.toLowerCase())) {
      throw new PlatformError("email-already-in-use", `The seed cannot add ${a.email}: another account already uses this address.`);
    }
    missing.push(a);
  }
  if (missing.length === 0) return;
  // Hashing is the slow part: the build's hashes when they fit, else derivations run side by side.
  const made = prehashed && prehashed.iterations === iterations ? prehashed.hashes : [];
  const hashes = await Promise.all(missing.map((_, i) => made[i] ?? hashPassword(password, undefined, iterations)));
  // An account another tab seeding the same project made meanwhile is left as it is.
  await project.auth.createAccountsWithHashedPasswords(missing.map((a, i) => ({ uid: a.uid, email: a.email, passwordHash: hashes[i]!, emailVerified: true })));
}

function appVersion(): number {
  const build = settings().buildNumber;
  return Number.isInteger(build) && build > 0 ? Math.min(build, RELEASE_BUILD_NUMBER) : RELEASE_BUILD_NUMBER;
}

/** Seeds an empty project; returns whether it loaded. A failed load leaves no marker, so the next start tries again. */
export async function loadSeed(project: LocalProject, options: LoadSeedOptions = {}): Promise<boolean> {
  const password = options.password ?? SEED_PASSWORD;
  if (typeof password !== "string" || [...password].length < MIN_SEED_PASSWORD_LENGTH) {
    throw new PlatformError(
      "invalid-argument",
      `The local seed password (VITE_LOCAL_SEED_PASSWORD) must have at least ${MIN_SEED_PASSWORD_LENGTH} characters, or the log-in form refuses it.`,
    );
  }
  const { state, accounts } = await seedState(project);
  if (!options.force && (state === "seeded" || state === "inUse")) {
    options.onFirstPart?.();
    return false;
  }
  // A load that began before finishes what is missing; it rewrites nothing that is there.
  const resuming = !options.force && state === "partial";

  const now = project.store.now().toMillis();
  // The documents and their pictures are fetched only for an empty project, not on every start.
  // The build's hashes are of the configured password only.
  const prehashed = options.password === undefined ? (options.prehashed === undefined ? builtSeedPasswordHashes() : options.prehashed) : null;
  const [{ seedDocumentParts, seedServerRecords }] = await Promise.all([import("./seed"), createAccounts(project, password, options.iterations ?? DEFAULT_PASSWORD_ITERATIONS, prehashed, accounts)]);
  const waited = () => (options.waiting?.().length ?? 0) > 0 || options.urgent?.() === true;
  // Built, encrypted and written a little at a time, each piece in an idle moment of its own, so that
  // the screen drawn meanwhile stays responsive; while someone waits, a piece follows the last at once.
  const docs: Record<string, DocumentData> = {};
  let since = -Infinity;
  for (const part of seedDocumentParts({ now, appVersion: appVersion() })) {
    // While someone waits, pieces run together for a short while between yields.
    if (!waited()) await idleMoment();
    else if (performance.now() - since > BUILD_SLICE_MS) {
      await nextTask();
      since = performance.now();
    }
    Object.assign(docs, part());
  }
  await encryptSeedPersonalData(docs);
  // Each step over the whole seed in a task of its own: together they were one long one on a slow phone.
  await nextTask();
  addPublicUserRecords(docs);
  docs[SEED_LOADING_PATH] = { version: SEED_VERSION, startedAt: Timestamp.fromMillis(now) };
  const writes = new SeedWrites(docs);
  // With the app's reads and writes held until what they touch is in, a sign-in may go ahead as soon as
  // its user's document is; without, it waits for its whole part.
  const holding = options.hold?.(writes.hold) === true;
  try {
    await nextTask();
    const write = async (paths: readonly string[]) => {
      const slice = Object.fromEntries(paths.map((p) => [p, docs[p]!]));
      const missing = resuming ? await withoutExisting(project.store, slice) : slice;
      if (Object.keys(missing).length > 0) await project.store.importDocuments(missing);
      writes.landed(paths);
    };
    // The sign-ins waiting, each with the part it meets first, written before the rest.
    const parts = new Map<string, { paths: ReadonlySet<string>; user: string | null }>();
    const released = new Set<string>();
    let homeDrawn = false;
    const serve = (): ReadonlySet<string> | null => {
      let wanted: Set<string> | null = null;
      // Those let go already stay first until their whole part is in.
      for (const email of new Set([...parts.keys(), ...(options.waiting?.() ?? [])])) {
        let part = parts.get(email);
        if (!part) {
          const uid = SEED_ACCOUNTS.find((a) => a.email === email.trim().toLowerCase())?.uid ?? null;
          parts.set(email, (part = { paths: new Set(signInSeedPaths(docs, uid)), user: uid && `users/${uid}` }));
        }
        if (!released.has(email) && (holding ? part.user === null || writes.allLanded(new Set([part.user])) : writes.allLanded(part.paths))) {
          released.add(email);
          options.onSignInPart?.(email);
        }
        if (!writes.allLanded(part.paths)) for (const p of part.paths) (wanted ??= new Set()).add(p);
      }
      return wanted;
    };
    let firstIn = false;
    while (writes.left > 0) {
      const wanted = serve();
      if (wanted || writes.needed()) await nextTask();
      else if (released.size > 0 && !homeDrawn) {
        // The home draws from what a sign-in has just been given: the rest waits until it has.
        homeDrawn = true;
        await writes.reads.since(() => writes.needed() !== null);
      } else if (writes.firstLeft > 0 && (released.size > 0 || waited())) await nextTask();
      else await idleMoment();
      await write(writes.take(writes.needed(), serve()));
      if (!firstIn && writes.firstLeft === 0) {
        firstIn = true;
        options.hold?.(null);
        serve();
        options.onFirstPart?.();
      }
    }
    if (!firstIn) options.onFirstPart?.();
  } finally {
    options.hold?.(null);
    writes.release();
  }
  // The server's own records of the seeded purchases, which no client write can reach.
  const server = seedServerRecords({ now });
  const serverMissing = resuming ? await withoutExisting(project.server, server) : server;
  if (Object.keys(serverMissing).length > 0) await project.server.importDocuments(serverMissing);
  // The marker and the end of the load in one commit.
  const end = project.store.batch();
  end.set(project.store.doc(SEED_MARKER_PATH), { version: SEED_VERSION, loadedAt: Timestamp.fromMillis(now) });
  end.delete(project.store.doc(SEED_LOADING_PATH));
  await end.commit();
  await project.store.idle();
  return true;
}

/** The slice's documents that are not stored yet. */
async function withoutExisting(store: LocalProject["store"], slice: Record<string, DocumentData>): Promise<Record<string, DocumentData>> {
  const paths = Object.keys(slice);
  const stored = await Promise.all(paths.map((p) => store.doc(p).get().then((d) => d.exists)));
  return Object.fromEntries(paths.filter((_, i) => !stored[i]).map((p) => [p, slice[p]]));
}

/**
 * Whether the document comes in the first part: all but the clubs' sales records, which only the club's
 * reports and customer lists read, deep in the club's area, and which are most of the seed. Everything a
 * signed-in user meets first (the users' documents, their chats, events, rankings) is in it: those screens
 * read once, and would miss what came later.
 */
export function isFirstSeedPath(path: string): boolean {
  return !/^clubs\/[^/]+\/(OneTimeSales|TotalSales)\/[^/]+$/.test(path);
}

/** The collections every home reads whole at once, small and shared by all: written before any sign-in goes ahead. */
const HOME_SHARED = /^(supportArticles|others|clubs)\/[^/]+$/;

/** Whether a value (a document's fields, deeply) holds a text that names `id`. */
function mentions(value: unknown, id: string): boolean {
  if (typeof value === "string") return value.includes(id);
  if (Array.isArray(value)) return value.some((v) => mentions(v, id));
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) return Object.values(value).some((v) => mentions(v, id));
  return false;
}

/**
 * What a sign-in of the account `uid` meets at once, of the seed's first part: every document that names
 * the account in its path (its user documents, its places in events, its rankings), the top-level ones that
 * name it in their fields (its chats and club memberships), the top-level documents those lie under or are
 * named after (its events, its club), and
 * the small collections every home reads whole. Null for an account the seed does not hold: the shared
 * ones only. The note that a load has begun comes first.
 */
export function signInSeedPaths(docs: Record<string, DocumentData>, uid: string | null): string[] {
  const paths = Object.keys(docs).filter((p) => p !== SEED_LOADING_PATH && isFirstSeedPath(p));
  const topLevel = (p: string) => p.indexOf("/") === p.lastIndexOf("/");
  const own = uid === null ? [] : paths.filter((p) => p.split("/").includes(uid) || (topLevel(p) && mentions(docs[p], uid)));
  // The events and clubs its documents lie under or are named after.
  const named = new Set(own.flatMap((p) => p.split("/").filter((_, i) => i % 2 === 1)));
  const ownSet = new Set(own);
  const linked = paths.filter((p) => !ownSet.has(p) && (HOME_SHARED.test(p) || (topLevel(p) && named.has(p.slice(p.indexOf("/") + 1)))));
  return [...(SEED_LOADING_PATH in docs ? [SEED_LOADING_PATH] : []), ...own, ...linked];
}

/** Reads the app starts, so that the seed can tell when a screen has done reading. */
class ReadActivity {
  private under = 0;
  private begun = 0;
  private readonly watchers = new Set<() => void>();

  told(done: Promise<unknown>): void {
    this.under++;
    this.begun++;
    this.poke();
    const end = () => {
      this.under--;
      this.poke();
    };
    done.then(end, end);
  }

  /** Something the watchers may wait on changed (a read began or ended, one was held). */
  poke(): void {
    for (const f of [...this.watchers]) f();
  }

  /**
   * Settles once a screen drawn from now has done its first reads: a read has begun since, and then none
   * has been under way or begun across an idle moment of the browser; or as soon as `enough()` holds.
   * Bounded, so that a screen that reads nothing or never stops reading does not hold the seed back.
   */
  since(enough: () => boolean, boundMs = 3000, firstReadMs = 1000): Promise<void> {
    const from = this.begun;
    return new Promise<void>((resolve) => {
      let seen = -1;
      const finish = () => {
        this.watchers.delete(check);
        clearTimeout(timer);
        clearTimeout(noRead);
        resolve();
      };
      const check = () => {
        if (enough()) return finish();
        if (this.begun === from || this.under > 0 || seen === this.begun) return;
        // Quiet now: quiet still once the browser is next idle, and the screen is done.
        seen = this.begun;
        void idleMoment(1000).then(() => {
          if (this.under === 0 && this.begun === seen) finish();
          else {
            seen = -1;
            check();
          }
        });
      };
      const timer = setTimeout(finish, boundMs);
      // A screen that reads nothing soon after is not waited for.
      const noRead = setTimeout(() => this.begun === from && finish(), firstReadMs);
      this.watchers.add(check);
      check();
    });
  }
}

/**
 * The seed's documents still to write, in the order of seedSlices, and the hold on the app's reads and
 * writes of the first part's that have not landed yet.
 */
class SeedWrites {
  private readonly queued: string[];
  /** The first part's documents not written yet, with how many each collection and group still lacks. */
  private readonly unwritten = new Set<string>();
  private readonly byCollection = new Map<string, number>();
  private readonly byGroup = new Map<string, number>();
  /** The app's reads and writes held, each with the documents it waits for. */
  private waits: { paths: readonly string[]; go: () => void }[] = [];
  readonly reads = new ReadActivity();

  constructor(private readonly docs: Record<string, DocumentData>) {
    const { first, rest } = seedSlices(docs);
    const firstPaths = first.flatMap((s) => Object.keys(s));
    this.queued = [...firstPaths, ...rest.flatMap((s) => Object.keys(s))];
    for (const p of firstPaths) {
      this.unwritten.add(p);
      this.count(p, 1);
    }
  }

  get left(): number {
    return this.queued.length;
  }

  get firstLeft(): number {
    return this.unwritten.size;
  }

  allLanded(paths: ReadonlySet<string>): boolean {
    for (const p of paths) if (this.unwritten.has(p)) return false;
    return true;
  }

  /** What the app's held reads and writes wait for; null when none waits. */
  needed(): ReadonlySet<string> | null {
    if (this.waits.length === 0) return null;
    return new Set(this.waits.flatMap((w) => w.paths.filter((p) => this.unwritten.has(p))));
  }

  /**
   * The next commit's documents: those the app waits for first, then those of `wanted`, else the next in
   * order; the note of a begun load always first.
   */
  take(needed: ReadonlySet<string> | null, wanted: ReadonlySet<string> | null): string[] {
    const picked: string[] = [];
    let size = 0;
    const full = () => picked.length >= SLICE_SIZE || size >= SLICE_TEXT;
    const from = (test: (p: string) => boolean) => {
      for (let i = 0; i < this.queued.length && !full(); ) {
        if (!test(this.queued[i]!)) {
          i++;
          continue;
        }
        const [p] = this.queued.splice(i, 1);
        picked.push(p!);
        size += JSON.stringify(this.docs[p!]).length;
      }
    };
    if (this.queued[0] === SEED_LOADING_PATH) picked.push(this.queued.shift()!);
    if (needed) from((p) => needed.has(p));
    if (wanted) from((p) => wanted.has(p));
    from(() => true);
    return picked;
  }

  landed(paths: readonly string[]): void {
    for (const p of paths) {
      if (!this.unwritten.delete(p)) continue;
      this.count(p, -1);
    }
    this.waits = this.waits.filter((w) => (w.paths.some((p) => this.unwritten.has(p)) ? true : (w.go(), false)));
  }

  /** Lets every held read and write go (a load that failed: what is missing stays missing until the next start). */
  release(): void {
    this.unwritten.clear();
    this.byCollection.clear();
    this.byGroup.clear();
    for (const w of this.waits.splice(0)) w.go();
  }

  readonly hold: ReadHold = {
    documents: (paths) => this.wait(paths.filter((p) => this.unwritten.has(p))),
    scope: (scope: QueryScope) => {
      const collection = scope.kind === "collection" ? scope.path : null;
      const id = scope.kind === "group" ? scope.id : null;
      if (!(collection !== null ? this.byCollection.has(collection) : this.byGroup.has(id!))) return null;
      const collectionOf = (p: string) => p.slice(0, p.lastIndexOf("/"));
      const idOf = (c: string) => c.slice(c.lastIndexOf("/") + 1);
      return this.wait([...this.unwritten].filter((p) => (collection !== null ? collectionOf(p) === collection : idOf(collectionOf(p)) === id)));
    },
    reading: (done) => this.reads.told(done),
  };

  /** Null when none of `paths` is still to come; else settles once all have landed. */
  private wait(paths: readonly string[]): Promise<void> | null {
    if (paths.length === 0) return null;
    const held = new Promise<void>((go) => this.waits.push({ paths, go }));
    this.reads.poke();
    return held;
  }

  private count(path: string, by: number): void {
    const collection = path.slice(0, path.lastIndexOf("/"));
    const group = collection.slice(collection.lastIndexOf("/") + 1);
    const add = (map: Map<string, number>, key: string) => {
      const n = (map.get(key) ?? 0) + by;
      if (n > 0) map.set(key, n);
      else map.delete(key);
    };
    add(this.byCollection, collection);
    add(this.byGroup, group);
  }
}

/** How many documents one commit of the seed writes: few enough that a commit stays a short task. */
const SLICE_SIZE = 12;
/** And how much of them, as text: a few large documents (an event's, a club's) make a long commit too. */
const SLICE_TEXT = 6000;

/**
 * The seed in small commits: first the documents a signed-in user meets at once (see isFirstSeedPath), the
 * note that a load has begun in the first of them; then the rest. Each document once.
 */
export function seedSlices(docs: Record<string, DocumentData>): { first: Record<string, DocumentData>[]; rest: Record<string, DocumentData>[] } {
  const paths = Object.keys(docs).filter((p) => p !== SEED_LOADING_PATH);
  const cut = (list: string[]) => {
    const slices: Record<string, DocumentData>[] = [];
    for (let i = 0; i < list.length; i += SLICE_SIZE) slices.push(Object.fromEntries(list.slice(i, i + SLICE_SIZE).map((p) => [p, docs[p]])));
    return slices;
  };
  const firstPaths = paths.filter(isFirstSeedPath);
  if (SEED_LOADING_PATH in docs) firstPaths.unshift(SEED_LOADING_PATH);
  return { first: cut(firstPaths), rest: cut(paths.filter((p) => !isFirstSeedPath(p))) };
}

/** How long the seed's pieces may run together while a sign-in waits: a short task, slowed phones included. */
const BUILD_SLICE_MS = 8;

/**
 * The next task. Through a message channel where there is one: a chain of zero-delay timers is held to
 * 4 ms a step by the browser, tens of steps on a sign-in's way.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Waits for the browser's next idle moment (a macrotask elsewhere), so the seed's work does not block it. */
function idleMoment(timeout = 100): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
