// The server-function port over the cloud SDK's callables (default app and region).
import { httpsCallable, type Functions as SdkFunctions } from "firebase/functions";
import type { Functions, HttpsCallable, HttpsCallableResult } from "../functions";
import { guarded } from "./errors";

export class FirebaseFunctions implements Functions {
  constructor(private readonly sdk: SdkFunctions) {}

  httpsCallable(name: string): HttpsCallable {
    const call = httpsCallable<Record<string, unknown> | undefined, unknown>(this.sdk, name);
    // The SDK's error carries the server's code ("functions/not-found") and details; both are kept.
    return <T = unknown>(data?: Record<string, unknown>): Promise<HttpsCallableResult<T>> =>
      guarded("functions", async () => ({ data: (await call(data)).data as T }));
  }
}
