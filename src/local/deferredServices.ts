// Services of the local project whose code loads after the first screen: each call waits for it, each
// listener starts with it.
import type { Device } from "../platform/device";
import type { Unsubscribe } from "../platform/documents";
import type { DynamicLinks } from "../platform/links";
import type { Messaging } from "../platform/messaging";
import type { PaymentSheet, PaymentSheetSettings } from "../platform/paymentSheet";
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

/**
 * The payment sheet while its code loads: the start-up's settings and the account are kept and handed to
 * the sheet when it is there (`handOver`); setting a sheet up and showing it wait for it.
 */
export class DeferredPaymentSheet implements PaymentSheet {
  private settings: PaymentSheetSettings | null = null;
  private account: { id: string | null } | null = null;
  private real: PaymentSheet | null = null;

  constructor(private readonly open: () => Promise<PaymentSheet>) {}

  handOver(sheet: PaymentSheet): void {
    if (this.real) return;
    this.real = sheet;
    if (this.settings) sheet.configure(this.settings);
    if (this.account) sheet.setStripeAccountId(this.account.id);
  }

  configure(settings: PaymentSheetSettings): void {
    if (this.real) this.real.configure(settings);
    else this.settings = { ...settings };
  }

  // The local sheet needs neither key nor merchant: there is nothing to apply before it loads.
  applySettings(): Promise<void> {
    return this.real ? this.real.applySettings() : Promise.resolve();
  }

  setStripeAccountId(accountId: string | null): void {
    if (this.real) this.real.setStripeAccountId(accountId);
    else this.account = { id: accountId };
  }

  initPaymentSheet(params: Parameters<PaymentSheet["initPaymentSheet"]>[0]): Promise<void> {
    return this.open().then((s) => s.initPaymentSheet(params));
  }

  presentPaymentSheet(): ReturnType<PaymentSheet["presentPaymentSheet"]> {
    return this.open().then((s) => s.presentPaymentSheet());
  }
}
