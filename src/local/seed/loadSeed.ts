// Fills an empty local project from the seed, once: the accounts through the sign-in service (hashed
// passwords only), then the documents in small commits at idle moments: first all a signed-in user meets
// at once, with a note that the load has begun, so that a sign-in can go ahead; then the clubs' sales
// records; last the marker. A load cut short is finished
// by the next start, which writes only the documents still missing.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { settings } from "../../platform/settings";
import { Timestamp } from "../../platform/values";
import { DEFAULT_PASSWORD_ITERATIONS, hashPassword } from "../auth";
import type { LocalProject } from "../LocalProject";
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
}

const SEED_UID_SET = new Set(SEED_ACCOUNTS.map((a) => a.uid));

/**
 * "seeded" with the marker; "partial" when a load began and did not end; "empty" with no user documents and
 * no accounts but the seed's own (left by a load cut short before its first documents); else "inUse".
 */
async function seedState(project: LocalProject): Promise<"seeded" | "partial" | "empty" | "inUse"> {
  if ((await project.store.doc(SEED_MARKER_PATH).get()).exists) return "seeded";
  if ((await project.store.doc(SEED_LOADING_PATH).get()).exists) return "partial";
  if (!(await project.store.collection("users").limit(1).get()).empty) return "inUse";
  return (await project.auth.listAccounts()).every((a) => SEED_UID_SET.has(a.uid)) ? "empty" : "inUse";
}

async function createAccounts(project: LocalProject, password: string, iterations: number, prehashed: SeedPasswordHashes | null): Promise<void> {
  const missing = [];
  for (const a of SEED_ACCOUNTS) {
    if (await project.auth.getAccount(a.uid)) continue;
    const holder = await project.auth.findByEmail(a.email);
    if (holder) {
      throw new PlatformError("email-already-in-use", `The seed cannot add ${a.email}: another account already uses this address.`);
    }
    missing.push(a);
  }
  // Hashing is the slow part: the build's hashes when they fit, else derivations run side by side.
  const made = prehashed && prehashed.iterations === iterations ? prehashed.hashes : [];
  const hashes = await Promise.all(missing.map((_, i) => made[i] ?? hashPassword(password, undefined, iterations)));
  for (let i = 0; i < missing.length; i++) {
    const a = missing[i]!;
    try {
      await project.auth.createAccountWithHashedPassword({ uid: a.uid, email: a.email, passwordHash: hashes[i]!, emailVerified: true });
    } catch (e) {
      // Another tab seeding the same project at the same moment made it first.
      if (!(e instanceof PlatformError && e.code === "uid-already-exists")) throw e;
    }
  }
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
  const state = await seedState(project);
  if (!options.force && (state === "seeded" || state === "inUse")) {
    options.onFirstPart?.();
    return false;
  }
  // A load that began before finishes what is missing; it rewrites nothing that is there.
  const resuming = !options.force && state === "partial";

  let firstIn = false;
  const pause = () => (!firstIn && options.urgent?.() ? nextTask() : idleMoment());
  const now = project.store.now().toMillis();
  // The documents and their pictures are fetched only for an empty project, not on every start.
  // The build's hashes are of the configured password only.
  const prehashed = options.password === undefined ? (options.prehashed === undefined ? builtSeedPasswordHashes() : options.prehashed) : null;
  const [{ seedDocumentParts, seedServerRecords }] = await Promise.all([import("./seed"), createAccounts(project, password, options.iterations ?? DEFAULT_PASSWORD_ITERATIONS, prehashed)]);
  // Built, encrypted and written a little at a time, each piece in an idle moment of its own, so that
  // the screen drawn meanwhile stays responsive.
  const docs: Record<string, DocumentData> = {};
  for (const part of seedDocumentParts({ now, appVersion: appVersion() })) {
    await pause();
    Object.assign(docs, part());
  }
  await encryptSeedPersonalData(docs);
  addPublicUserRecords(docs);
  docs[SEED_LOADING_PATH] = { version: SEED_VERSION, startedAt: Timestamp.fromMillis(now) };
  const { first, rest } = seedSlices(docs);
  const write = async (slice: Record<string, DocumentData>) => {
    const missing = resuming ? await withoutExisting(project.store, slice) : slice;
    if (Object.keys(missing).length > 0) await project.store.importDocuments(missing);
  };
  for (let i = 0; i < first.length; ) {
    await pause();
    // Someone waiting for the first part gets what is left of it in one commit.
    const take = options.urgent?.() ? first.length - i : 1;
    await write(Object.assign({}, ...first.slice(i, i + take)) as Record<string, DocumentData>);
    i += take;
  }
  firstIn = true;
  options.onFirstPart?.();
  for (const slice of rest) {
    await pause();
    await write(slice);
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

/** How many documents one commit of the seed writes: few enough that a commit stays a short task. */
const SLICE_SIZE = 12;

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

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the browser's next idle moment (a macrotask elsewhere), so the seed's work does not block it. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 100 });
    else setTimeout(resolve, 0);
  });
}
