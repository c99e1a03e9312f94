// Services of the local project whose code loads after the first screen: each call waits for it, each
// listener starts with it.
import type { Device } from "../platform/device";
import type { Unsubscribe } from "../platform/documents";
import type { DynamicLinks } from "../platform/links";
import type { Messaging } from "../platform/messaging";
import { localLinkDomain } from "./linkDomain";

function listenWhenOpen<S>(open: () => Promise<S>, start: (service: S) => Unsubscribe): Unsubscribe {
  let live = true;
  let stop: Unsubscribe | null = null;
  void open().then(
    (s) => void (live && (stop = start(s))),
    () => {},
  );
  return () => {
    live = false;
    stop?.();
  };
}

/** Push on this device while its database still opens. */
export function deferredMessaging(open: () => Promise<Messaging>): Messaging {
  return {
    requestPermission: () => open().then((m) => m.requestPermission()),
    getToken: () => open().then((m) => m.getToken()),
    onTokenRefresh: (fn) => listenWhenOpen(open, (m) => m.onTokenRefresh(fn)),
    onMessage: (fn) => listenWhenOpen(open, (m) => m.onMessage(fn)),
    onMessageOpenedApp: (fn) => listenWhenOpen(open, (m) => m.onMessageOpenedApp(fn)),
    getInitialMessage: () => open().then((m) => m.getInitialMessage()),
    onBackgroundMessage: (handler) => void open().then((m) => m.onBackgroundMessage(handler), () => {}),
  };
}

/** The app's links while their table still opens; the domain is known at once. */
export function deferredLinks(linkDomain: string | undefined, open: () => Promise<DynamicLinks>): DynamicLinks {
  return {
    linkDomain: localLinkDomain(linkDomain),
    buildLink: (params) => open().then((l) => l.buildLink(params)),
    buildShortLink: (params) => open().then((l) => l.buildShortLink(params)),
    getInitialLink: () => open().then((l) => l.getInitialLink()),
    onLink: (onNext, onError) => listenWhenOpen(open, (l) => l.onLink(onNext, onError)),
  };
}

// Every method of the device's services answers with a promise, so each can wait for the code.
const DEVICE_METHODS: { [K in keyof Device]: readonly (keyof Device[K] & string)[] } = {
  location: ["isLocationServiceEnabled", "checkPermission", "requestPermission", "getCurrentPosition", "openAppSettings"],
  preferences: ["getInt", "getDouble", "getBool", "getString", "getStringList", "setInt", "setDouble", "setBool", "setString", "setStringList", "remove"],
  launcher: ["canLaunchUrl", "launchUrl"],
  share: ["share"],
  calendar: ["addEvent"],
  imagePicker: ["pickImage"],
  connectivity: ["checkConnectivity", "probe"],
  orientation: ["setPreferredOrientations"],
};

/** The device's services while their code loads; `now` holds those already there. */
export function deferredDevice(open: () => Promise<Device>, now: Partial<Device> = {}): Device {
  const later = (key: keyof Device) =>
    Object.fromEntries(
      DEVICE_METHODS[key].map((method) => [
        method,
        (...args: unknown[]) => open().then((d) => (d[key] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[method](...args)),
      ]),
    );
  return Object.fromEntries((Object.keys(DEVICE_METHODS) as (keyof Device)[]).map((key) => [key, now[key] ?? later(key)])) as unknown as Device;
}
