// What the cloud build needs before it starts: without these the app it makes cannot sign in, pay, find
// places, take push messages or pass attestation. Read by the build's configuration only.
import { read, type Env } from "./startSettings";

export const CLOUD_BUILD_SETTINGS = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_VAPID_KEY",
  "VITE_APP_CHECK_SITE_KEY",
  "VITE_STRIPE_PUBLISHABLE_KEY",
  "VITE_PLACES_API_KEY",
] as const;

/** The settings the cloud build needs that `env` leaves empty, in the order of the list. */
export function missingCloudSettings(env: Env): string[] {
  return CLOUD_BUILD_SETTINGS.filter((name) => read(env, name) === "");
}

/** Why the cloud build does not start, or null when it may. */
export function cloudBuildRefusal(env: Env): string | null {
  const missing = missingCloudSettings(env);
  if (missing.length === 0) return null;
  return `The cloud build needs these settings, which are empty: ${missing.join(", ")}. Put them in .env (see .env.example), or build the local demo with \`npm run build:local\`.`;
}
