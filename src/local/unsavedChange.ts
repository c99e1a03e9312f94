import { PlatformError } from "../platform/errors";

/**
 * A local database's failure as its callers see it; an error already classified keeps its code. A browser's
 * own error may carry only its name (a full quota is a bare QuotaExceededError).
 */
export function unsavedChange(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  const reason = e instanceof Error ? e.message || e.name : String(e);
  return new PlatformError("unavailable", `The local database could not save the change (${reason}).`);
}
