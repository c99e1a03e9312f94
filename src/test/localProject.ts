// Tests run every screen on a fresh in-memory local project.
import { openLocalProject, type LocalProject, type LocalProjectOptions } from "../local/LocalProject";
import { setPlatform } from "../platform/registry";
import type { Device } from "../platform/device";

export function memoryDevice(): Device {
  const prefs = new Map<string, unknown>();
  const get = async <T,>(k: string, t: string) => (typeof prefs.get(k) === t ? (prefs.get(k) as T) : null);
  const set = async (k: string, v: unknown) => (prefs.set(k, v), true);
  return {
    location: {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => "whileInUse",
      requestPermission: async () => "whileInUse",
      getCurrentPosition: async () => ({ latitude: 41.3874, longitude: 2.1686, accuracy: 10, timestamp: Date.now() }),
      openAppSettings: async () => false,
    },
    preferences: {
      getInt: (k) => get<number>(k, "number"),
      getDouble: (k) => get<number>(k, "number"),
      getBool: (k) => get<boolean>(k, "boolean"),
      getString: (k) => get<string>(k, "string"),
      getStringList: async (k) => (Array.isArray(prefs.get(k)) ? (prefs.get(k) as string[]) : null),
      setInt: set,
      setDouble: set,
      setBool: set,
      setString: set,
      setStringList: set,
      remove: async (k) => prefs.delete(k),
    },
    launcher: { canLaunchUrl: async () => true, launchUrl: async () => true },
    share: { share: async () => "shared" },
    calendar: { addEvent: async () => true },
    imagePicker: { pickImage: async () => null },
    connectivity: { checkConnectivity: async () => "wifi", probe: async () => 204 },
    orientation: { setPreferredOrientations: async () => {} },
  };
}

/**
 * A fresh in-memory project installed as the app's platform; unseeded unless `seed: true` is asked. The access
 * rules are on, as in the app: a test seeds through the server's handle (`project.store`) and signs in the user
 * the screen is meant for, so a screen whose read the rules refuse fails its own test.
 */
export async function installLocalProject(options: Partial<LocalProjectOptions> = {}): Promise<LocalProject> {
  const project = await openLocalProject({ persistence: "memory", passwordIterations: 1000, device: memoryDevice(), seed: false, ...options });
  setPlatform(project.platform);
  return project;
}
