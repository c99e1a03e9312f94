// The deployment settings the start-up reads before the first screen: which platform runs and the payment
// sheet's key. The others (settings.ts) load with the screens that use them. The build's environment is read
// here alone (`env()`): a module that reads it itself carries the whole settings object in its chunk.
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type Env = Record<string, string | undefined>;

export function env(): Env {
  return (import.meta as unknown as { env?: Env }).env ?? {};
}

export function read(e: Env, name: string, fallback = ""): string {
  const v = e[name];
  return v === undefined || v === "" ? fallback : v;
}

/** The cloud client options; none unless both the project and its key are given. */
export function readFirebaseOptions(e: Env): FirebaseOptions | null {
  const projectId = read(e, "VITE_FIREBASE_PROJECT_ID");
  const apiKey = read(e, "VITE_FIREBASE_API_KEY");
  return projectId && apiKey
    ? {
        apiKey,
        appId: read(e, "VITE_FIREBASE_APP_ID"),
        messagingSenderId: read(e, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
        projectId,
        storageBucket: read(e, "VITE_FIREBASE_STORAGE_BUCKET", `${projectId}.appspot.com`),
      }
    : null;
}

export interface StartSettings {
  firebase: FirebaseOptions | null;
  stripePublishableKey: string;
  merchantIdentifier: string;
}

export function readStartSettings(e: Env = env()): StartSettings {
  return {
    firebase: readFirebaseOptions(e),
    stripePublishableKey: read(e, "VITE_STRIPE_PUBLISHABLE_KEY"),
    merchantIdentifier: read(e, "VITE_STRIPE_MERCHANT_IDENTIFIER"),
  };
}
