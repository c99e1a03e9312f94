// What a server handler is given: the store with the server's rights, the server's own records, the sign-in
// look-up, mail, push and the hooks it registers on. Not the project: a handler never reaches the app's ports,
// the signed-in session or the device's own services.
import type { LocalFirestore } from "../store/store";
import type { LocalAuth } from "../auth";
import type { LocalOutbox } from "../outbox";
import type { LocalFunctions } from "../functions";
import type { LocalTriggers } from "../triggers";
import type { LocalLinks } from "../links";
import type { LocalPushServer } from "./push";
import type { UrlLauncher } from "../../platform/device";

/** The project's open tabs, as the server tells a running writer from a closed one. */
export interface LocalTabs {
  /** This tab. */
  readonly id: string;
  /** Whether the tab still runs (it holds its lock while it does). */
  isRunning(tab: string): Promise<boolean>;
}

export interface ServerContext {
  /** The documents, read and written with the server's rights (no access rules); its `now()` is the clock. */
  readonly store: LocalFirestore;
  /** The server's own records (codes, payment ledger, refund bookkeeping), apart from the app's documents. */
  readonly server: LocalFirestore;
  /** Accounts by id, as the admin SDK looks them up. */
  readonly auth: Pick<LocalAuth, "getAccount" | "markEmailVerified">;
  readonly outbox: Pick<LocalOutbox, "send">;
  readonly push: Pick<LocalPushServer, "sendToUser">;
  readonly functions: Pick<LocalFunctions, "register">;
  readonly triggers: Pick<LocalTriggers, "registerTrigger" | "track" | "whenDrained">;
  /** Links the server builds and the links it answers (verification, the pages it hosts). */
  readonly links: Pick<LocalLinks, "linkDomain" | "buildLink" | "openLink" | "watchOpenedLinks">;
  /** The hosted pages hook the device's launcher to open in place of an outside browser. */
  readonly device: { launcher: UrlLauncher };
  readonly tabs: LocalTabs;
}
