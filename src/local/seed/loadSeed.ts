// Fills an empty local project from the seed, once: the accounts through the sign-in service (hashed
// passwords only), then the documents in small commits at idle moments, the last of which writes the
// users' documents and the marker together.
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
}

const SEED_UID_SET = new Set(SEED_ACCOUNTS.map((a) => a.uid));

/** No marker, no user documents, and no accounts but the seed's own (left by an interrupted load). */
async function isUnseededAndEmpty(project: LocalProject): Promise<boolean> {
  if ((await project.store.doc(SEED_MARKER_PATH).get()).exists) return false;
  if (!(await project.store.collection("users").limit(1).get()).empty) return false;
  return (await project.auth.listAccounts()).every((a) => SEED_UID_SET.has(a.uid));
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
  if (!options.force && !(await isUnseededAndEmpty(project))) return false;

  const now = project.store.now().toMillis();
  // The documents and their pictures are fetched only for an empty project, not on every start.
  // The build's hashes are of the configured password only.
  const prehashed = options.password === undefined ? (options.prehashed === undefined ? builtSeedPasswordHashes() : options.prehashed) : null;
  const [{ seedDocumentParts }] = await Promise.all([import("./seed"), createAccounts(project, password, options.iterations ?? DEFAULT_PASSWORD_ITERATIONS, prehashed)]);
  // Built, encrypted and written a little at a time, each piece in an idle moment of its own, so that
  // the screen drawn meanwhile stays responsive.
  const docs: Record<string, DocumentData> = {};
  for (const part of seedDocumentParts({ now, appVersion: appVersion() })) {
    await idleMoment();
    Object.assign(docs, part());
  }
  await encryptSeedPersonalData(docs);
  addPublicUserRecords(docs);
  docs[SEED_MARKER_PATH] = { version: SEED_VERSION, loadedAt: Timestamp.fromMillis(now) };
  for (const slice of seedSlices(docs)) {
    await idleMoment();
    await project.store.importDocuments(slice);
  }
  await project.store.idle();
  return true;
}

/** How many documents one commit of the seed writes: few enough that a commit stays a short task. */
const SLICE_SIZE = 24;

/**
 * The seed in slices, the users' documents (with their public records) and the marker in the last: a load
 * cut short leaves neither, so the next start takes the project for empty and writes the whole seed again.
 */
export function seedSlices(docs: Record<string, DocumentData>): Record<string, DocumentData>[] {
  const last = (path: string) => path === SEED_MARKER_PATH || /^(users|publicUsers)\/[^/]+$/.test(path);
  const paths = Object.keys(docs);
  const early = paths.filter((p) => !last(p));
  const slices: Record<string, DocumentData>[] = [];
  for (let i = 0; i < early.length; i += SLICE_SIZE) slices.push(Object.fromEntries(early.slice(i, i + SLICE_SIZE).map((p) => [p, docs[p]])));
  slices.push(Object.fromEntries(paths.filter(last).map((p) => [p, docs[p]])));
  return slices;
}

/** Waits for the browser's next idle moment (a macrotask elsewhere), so the seed's work does not block it. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 100 });
    else setTimeout(resolve, 0);
  });
}
