// The trial API: what a person trying the app (or a browser test) does from outside it on the local
// project: read the mails, send and open push messages, open links, start again from the seed.
import type { LocalProject } from "./LocalProject";
import type { TrayEntry } from "./messaging";
import type { OutboxMail } from "./outbox";
import { SerialQueue } from "./persistence";
import type { PushResult } from "./server/push";

export interface TrialPush {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

export interface TrialApi {
  /** Every mail sent so far, oldest first. */
  outbox(): Promise<OutboxMail[]>;
  /** Sends a push message to the account's devices, as the server would. */
  sendPush(uid: string, push: TrialPush): Promise<PushResult>;
  /** The signed-in account's waiting notifications, newest first. */
  tray(): Promise<TrayEntry[]>;
  /** Taps a waiting notification; false when there is none with that id. */
  openPush(messageId: string): Promise<boolean>;
  /** Opens an address as a link into the running app; false when it is no link of the app. */
  openLink(url: string): Promise<boolean>;
  /** Gives this browser a new push token; the app hears of it through the token-refresh stream. */
  resetToken(): Promise<string>;
  /** Signs out, empties documents, accounts, files, mails, short links and the tray, and loads the seed again. */
  reset(): Promise<void>;
}

export interface TrialApiOptions {
  /** Hashing rounds of the seed accounts' passwords on a reset; the sign-in service's default when absent. */
  passwordIterations?: number;
}

export function createTrialApi(project: LocalProject, options: TrialApiOptions = {}): TrialApi {
  const resets = new SerialQueue();
  return {
    outbox: () => project.outbox.list(),
    sendPush: (uid, push) => {
      const notification = push?.title !== undefined || push?.body !== undefined ? { title: push.title, body: push.body } : undefined;
      return project.push.sendToUser(uid, { ...(notification ? { notification } : {}), data: push?.data ?? {} });
    },
    tray: () => project.deviceMessaging.tray(),
    openPush: (messageId) => project.deviceMessaging.openFromTray(messageId),
    openLink: (url) => project.links.openLink(url),
    resetToken: () => project.deviceMessaging.resetToken(),
    reset: () =>
      resets.run(async () => {
        // Signed out first, so no screen works on data that is about to vanish.
        await project.auth.signOut();
        await project.idle();
        await project.triggers.quietly(async () => {
          await project.store.reset();
          for (const account of await project.auth.listAccounts()) await project.auth.deleteAccount(account.uid);
          for (const path of await project.storage.list()) await project.storage.remove(path);
          await project.outbox.clear();
          await project.links.clear();
          await project.deviceMessaging.clearTray();
          const { loadSeed } = await import("./seed/loadSeed");
          await loadSeed(project, { force: true, iterations: options.passwordIterations });
          await project.store.idle();
        });
        await project.idle();
      }),
  };
}
