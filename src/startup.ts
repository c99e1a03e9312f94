// Start-up: choose the implementation behind the ports, configure the payment sheet, attest the app.
import { setPlatform, paymentSheet, appCheck, type Platform, type PlatformKind } from "./platform/registry";
import { readStartSettings, type StartSettings } from "./platform/startSettings";

/**
 * The build's own project (the cloud build runs on the cloud project, the local build on the local one);
 * elsewhere the production adapters when the deployment's cloud options are present, otherwise the local project.
 */
export function choosePlatform(s: Pick<StartSettings, "firebase"> = readStartSettings()): PlatformKind {
  if (typeof __KELVORA_BUILD__ !== "undefined") return __KELVORA_BUILD__ === "cloud" ? "firebase" : "local";
  return s.firebase ? "firebase" : "local";
}

async function createPlatform(kind: PlatformKind): Promise<Platform> {
  if (kind === "firebase") {
    const [{ createFirebasePlatform }, { DefaultFirebaseOptions }, { settings }] = await Promise.all([
      import("./platform/firebase/createFirebasePlatform"),
      import("./firebase_options"),
      import("./platform/settings"),
    ]);
    return createFirebasePlatform(DefaultFirebaseOptions.currentPlatform!, settings());
  }
  // The cloud build holds no local project: this import is left out of it.
  if (typeof __KELVORA_BUILD__ !== "undefined" && __KELVORA_BUILD__ === "cloud") throw new Error("The cloud build runs on the cloud project only.");
  const { createLocalPlatform } = await import("./local/createLocalPlatform");
  // The first screen needs no seed data: an empty project is seeded behind it.
  return createLocalPlatform({ persistence: "indexeddb", seedInBackground: true });
}

/** Runs the start-up steps in order; the root is shown only after attestation has completed. */
export async function startApp(showRoot: () => void, kind: PlatformKind = choosePlatform()): Promise<Platform> {
  // Only the settings the start-up needs are read before the first screen.
  const s = readStartSettings();
  const platform = await createPlatform(kind);
  setPlatform(platform);
  // The key and merchant identifier only mark the settings as changed; applying hands them over.
  paymentSheet().configure({ publishableKey: s.stripePublishableKey, merchantIdentifier: s.merchantIdentifier });
  await paymentSheet().applySettings();
  await appCheck().activate("playIntegrity");
  showRoot();
  return platform;
}
