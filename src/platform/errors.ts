/** An error from a platform service, carrying the service's own error code ("not-found", "wrong-password"...). */
export class PlatformError extends Error {
  readonly code: string;
  readonly details?: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = "PlatformError";
    this.code = code;
    this.details = details;
  }
}

export function errorCode(e: unknown): string | undefined {
  if (e && typeof e === "object" && "code" in e && typeof (e as { code: unknown }).code === "string") {
    return (e as { code: string }).code;
  }
  return undefined;
}

/** Whether the access rules refused the read or write (the caller is not one its rule lets in). */
export function isPermissionDenied(e: unknown): boolean {
  return errorCode(e) === "permission-denied";
}
