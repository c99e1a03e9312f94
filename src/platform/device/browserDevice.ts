// The browser's device services.
import type { Device } from "../device";
import { IcsCalendarService } from "./calendar";
import { BrowserConnectivity } from "./connectivity";
import { BrowserImagePicker } from "./imagePicker";
import { BrowserUrlLauncher } from "./launcher";
import { BrowserLocationService } from "./location";
import { BrowserOrientation } from "./orientation";
import { LocalStoragePreferences } from "./preferences";
import { BrowserShareService } from "./share";

/**
 * Assembles browser implementations of the device services into one Device object. Every call
 * builds fresh instances without arguments, so preferences use their default key prefix, and the
 * instances from two calls still read and write the same localStorage entries.
 */
export function createBrowserDevice(): Device {
  return {
    location: new BrowserLocationService(),
    preferences: new LocalStoragePreferences(),
    launcher: new BrowserUrlLauncher(),
    share: new BrowserShareService(),
    calendar: new IcsCalendarService(),
    imagePicker: new BrowserImagePicker(),
    connectivity: new BrowserConnectivity(),
    orientation: new BrowserOrientation(),
  };
}
