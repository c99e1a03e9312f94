// SDK failures as the port's PlatformError, with the SDK's code and without its service prefix.
import { FirebaseError } from "firebase/app";
import { PlatformError } from "../errors";

export type SdkService = "firestore" | "auth" | "storage" | "functions" | "messaging" | "app-check";

function isSdkError(e: unknown): e is FirebaseError & { details?: unknown } {
  return e instanceof FirebaseError || (e instanceof Error && e.name === "FirebaseError" && typeof (e as { code?: unknown }).code === "string");
}

export function stripPrefix(code: string, service: SdkService): string {
  const prefix = `${service}/`;
  return code.startsWith(prefix) ? code.slice(prefix.length) : code;
}

/** A PlatformError for an SDK failure; the app's own errors (and ours) pass unchanged. */
export function fromSdkError(e: unknown, service: SdkService): Error {
  if (e instanceof PlatformError) return e;
  if (isSdkError(e)) return new PlatformError(stripPrefix(e.code, service), e.message, e.details);
  return e instanceof Error ? e : new Error(String(e));
}

/** Runs an SDK call and turns its failure into a PlatformError. */
export async function guarded<T>(service: SdkService, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw fromSdkError(e, service);
  }
}

/** The same for an SDK call that throws synchronously. */
export function guardedSync<T>(service: SdkService, call: () => T): T {
  try {
    return call();
  } catch (e) {
    throw fromSdkError(e, service);
  }
}
