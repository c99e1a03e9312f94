import type { Platform } from "../platform/registry";
import { openLocalProject, fileDbName, type LocalProject, type LocalProjectOptions } from "./LocalProject";
import { registerLocalFilesWorker } from "./storage";

let current: LocalProject | null = null;

/** The local project behind the app in the browser; exposed as window.kelvoraLocal for trials. */
export async function createLocalPlatform(options: LocalProjectOptions = { persistence: "indexeddb" }): Promise<Platform> {
  if (options.persistence === "indexeddb") await registerLocalFilesWorker(fileDbName(options)).catch(() => false);
  current = await openLocalProject(options);
  if (typeof window !== "undefined") (window as unknown as { kelvoraLocal: LocalProject }).kelvoraLocal = current;
  return current.platform;
}

export function currentLocalProject(): LocalProject | null {
  return current;
}
