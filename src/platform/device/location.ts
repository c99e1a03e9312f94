// Position through the browser's geolocation.
import type { LocationAccuracy, LocationPermission, LocationService, Position } from "../device";
import { PlatformError } from "../errors";

/**
 * Wraps the browser's callback-style geolocation in promises and translates its permission states
 * and error codes into the app's own. Asking for permission first checks the known state and
 * requests a position only if that leaves the answer open. Reading a position does not check
 * permission beforehand; a refusal arrives as an error. No state is kept between calls.
 */
const DEFAULT_TIMEOUT_MS = 20_000;
const HIGH: readonly LocationAccuracy[] = ["high", "best", "bestForNavigation"];

function geolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

/**
 * Code 1 is a refusal and code 3 a timeout; whatever remains counts as unavailable, with the
 * browser's message if it has one.
 */
function errorOf(e: GeolocationPositionError): PlatformError {
  if (e.code === 1) return new PlatformError("permission-denied", "The position may not be read.");
  if (e.code === 3) return new PlatformError("timeout", "The position took too long.");
  return new PlatformError("position-unavailable", e.message || "The position is not available.");
}

export class BrowserLocationService implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = globalThis.navigator?.permissions;
    // Without the Permissions API the state stays unknown, and requestPermission then goes on to
    // ask through a position request.
    if (!permissions?.query) return "unableToDetermine";
    try {
      const status = await permissions.query({ name: "geolocation" });
      // A page cannot ask again once refused: only the browser's settings can undo it.
      if (status.state === "granted") return "whileInUse";
      if (status.state === "denied") return "deniedForever";
      // The remaining state is "prompt": not granted yet, but the browser can still ask.
      return "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  /** The web asks on first use; a position request shows the browser's prompt. */
  async requestPermission(): Promise<LocationPermission> {
    const geo = geolocation();
    if (!geo) return "deniedForever";
    const current = await this.checkPermission();
    if (current === "whileInUse" || current === "deniedForever") return current;
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve("whileInUse"),
        (e) => resolve(e.code === 1 ? "deniedForever" : "whileInUse"),
        { maximumAge: Infinity },
      );
    });
  }

  getCurrentPosition(options: { accuracy?: LocationAccuracy; timeoutMs?: number } = {}): Promise<Position> {
    const geo = geolocation();
    if (!geo) return Promise.reject(new PlatformError("location-service-disabled", "This browser cannot give a position."));
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    // Whichever comes first settles the promise; a later resolve or reject has no effect.
    return new Promise((resolve, reject) => {
      // The browser's own limit does not count the time its prompt is open; this one does.
      const timer = setTimeout(() => reject(new PlatformError("timeout", "The position took too long.")), timeoutMs);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp });
        },
        (e) => {
          clearTimeout(timer);
          reject(errorOf(e));
        },
        { enableHighAccuracy: HIGH.includes(options.accuracy ?? "medium"), timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
