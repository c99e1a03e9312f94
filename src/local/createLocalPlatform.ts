import type { Platform } from "../platform/registry";
import { openLocalProject, fileDbName, type LocalProject, type LocalProjectOptions } from "./LocalProject";
import { registerLocalFilesWorker } from "./storage";

let current: LocalProject | null = null;

/** The local project behind the app in the browser; exposed as window.kelvoraLocal for trials. */
export async function createLocalPlatform(options: LocalProjectOptions = { persistence: "indexeddb" }): Promise<Platform> {
  // The files worker and the project's databases start side by side; pictures wait for both.
  const worker = options.persistence === "indexeddb" ? registerLocalFilesWorker(fileDbName(options)).catch(() => false) : Promise.resolve(false);
  // The app reads its documents as its screens ask for them, so start-up does not wait for all of them.
  current = await openLocalProject({ lazy: true, ...options });
  await worker;
  if (typeof window !== "undefined") (window as unknown as { kelvoraLocal: LocalProject }).kelvoraLocal = current;
  return current.platform;
}

export function currentLocalProject(): LocalProject | null {
  return current;
}
