// The seeded accounts' password hashes, made once when the app is built (from the configured seed
// password, at the sign-in service's strength) instead of at every first start: hashing is the slow part
// of seeding. A build without them (tests, a changed strength) hashes at load as before.
import { DEFAULT_PASSWORD_ITERATIONS, hashPassword, type PasswordHash } from "../auth";

export interface SeedPasswordHashes {
  readonly iterations: number;
  /** One per seeded account, each with its own salt. */
  readonly hashes: readonly PasswordHash[];
}

// Replaced by the build (vite.config.ts); absent anywhere else.
declare const __KELVORA_SEED_PASSWORD_HASHES__: SeedPasswordHashes | undefined;

/** How many the build makes: more than the seed's accounts, so that a new seeded account finds one. */
export const BUILT_HASH_COUNT = 12;

/** The hashes the build made, or null. */
export function builtSeedPasswordHashes(): SeedPasswordHashes | null {
  return typeof __KELVORA_SEED_PASSWORD_HASHES__ === "undefined" ? null : __KELVORA_SEED_PASSWORD_HASHES__;
}

/** Makes `count` hashes of the password, each with a fresh salt. */
export async function makeSeedPasswordHashes(password: string, count = BUILT_HASH_COUNT, iterations = DEFAULT_PASSWORD_ITERATIONS): Promise<SeedPasswordHashes> {
  const hashes = await Promise.all(Array.from({ length: count }, () => hashPassword(password, undefined, iterations)));
  return { iterations, hashes };
}
