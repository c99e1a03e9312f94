// The server-function port: callables by name, a map in and a value out. Failures carry a code
// ("not-found", "unauthenticated", "permission-denied", "invalid-argument", "failed-precondition",
// "already-exists", "internal"...).

export interface HttpsCallableResult<T = unknown> {
  readonly data: T;
}

export type HttpsCallable = <T = unknown>(data?: Record<string, unknown>) => Promise<HttpsCallableResult<T>>;

export interface Functions {
  httpsCallable(name: string): HttpsCallable;
}
