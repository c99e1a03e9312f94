// The local project's services beside the sign-in: the sign-in service, push on this device, links, attestation,
// the payment sheet and the device. The browser's start-up opens them after the first draw (at once when a
// session is stored). The documents, the access rules, file storage, place search and the server stand-in are
// the heavy half, opened over them by openLocalProject.
import type { Device } from "../platform/device";
import type { ChannelFactory } from "./channel";
import type { LocalFirestore } from "./store/store";
import { persistenceOf } from "./databaseNames";
import { createBrowserDevice } from "../platform/device/browserDevice";
import { openLocalAuth, type LocalAuth } from "./auth";
import { openOutbox, type LocalOutbox } from "./outbox";
import { withLocalMail } from "./mailLinks";
import { openLocalLinks, type LocalLinks } from "./links";
import { LocalAppCheck } from "./appCheck";
import { LocalPaymentSheet } from "./paymentSheet";
import { openLocalMessaging, type LocalMessaging } from "./messaging";

export interface LocalFrontOptions {
  persistence: "memory" | "indexeddb";
  /** Prefix of the IndexedDB databases; one project per prefix. */
  name?: string;
  /** Fewer hashing rounds make tests fast; the browser keeps the default. */
  passwordIterations?: number;
  clock?: () => number;
  linkDomain?: string;
  initialUrl?: string;
  device?: Device;
  /** The channels to the project's other tabs; the browser's by default, none in memory. */
  channels?: ChannelFactory | null;
  /** Attestation when the start-up has activated it already. */
  appCheck?: LocalAppCheck;
}

export interface LocalFront {
  readonly auth: LocalAuth;
  readonly outbox: LocalOutbox;
  readonly links: LocalLinks;
  readonly appCheck: LocalAppCheck;
  /** Open once the sign-in state is known to it; before the first screen only when a session is stored. */
  readonly deviceMessaging: Promise<LocalMessaging>;
  readonly paymentSheet: LocalPaymentSheet;
  readonly device: Device;
}

/**
 * Opens the services beside the sign-in. `documents` gives the document store once the heavy half is open:
 * the payment sheet's ledger (the server's payment code) is made over it when a first sheet is set up.
 */
export async function openLocalFront(options: LocalFrontOptions, documents: () => Promise<LocalFirestore>): Promise<LocalFront> {
  // The sign-in service, its outbox and the links open side by side; push follows the sign-in.
  const outboxOpen = openOutbox(persistenceOf(options, "outbox"));
  const authOpen = openLocalAuth({ ...persistenceOf(options, "auth"), outbox: outboxOpen, iterations: options.passwordIterations, now: options.clock });
  const deviceMessaging = authOpen.then((a) => openLocalMessaging(persistenceOf(options, "messaging"), a));
  // Whoever needs push awaits it; a failed open is reported there.
  deviceMessaging.catch(() => {});
  const [outbox, auth, links] = await Promise.all([
    outboxOpen,
    authOpen,
    openLocalLinks({ ...persistenceOf(options, "links"), linkDomain: options.linkDomain, initialUrl: options.initialUrl }),
  ]);
  // A stored session opens the home, which registers for push at once; the welcome does not wait for it.
  if (auth.currentUser) await deviceMessaging;
  return {
    auth,
    outbox,
    links,
    appCheck: options.appCheck ?? new LocalAppCheck(),
    deviceMessaging,
    paymentSheet: new LocalPaymentSheet(() => Promise.all([documents(), import("./server/payments")]).then(([store, m]) => new m.PaymentLedger(store))),
    device: withLocalMail(options.device ?? createBrowserDevice(), outbox),
  };
}
