/*
 * Follows a push message from sendToUser through the recipient's stored tokens to this device,
 * where it reaches listeners and the tray. Accounts, sign-in and token storage are separate steps,
 * so that a test can make them disagree and check who receives what. Later groups cover how a tray
 * entry is opened, what the background handlers get, and which state outlives a reopen of the same
 * named project.
 */
import { waitFor } from "@testing-library/react";
import { errorCode } from "../platform/errors";
import type { RemoteMessage } from "../platform/messaging";
import { FieldValue } from "../platform/values";
import { installLocalProject, memoryDevice } from "../test/localProject";
import { openLocalProject, type LocalProject } from "./LocalProject";
import { openLocalMessaging } from "./messaging";

const PASSWORD = "secret-123";

/**
 * Leaves the sign-in to the test; the uid returned is what sends and the token list are keyed by.
 */
async function account(project: LocalProject, email: string): Promise<string> {
  return (await project.auth.addAccount({ email, password: PASSWORD })).uid;
}

async function signIn(project: LocalProject, email: string): Promise<string> {
  return (await project.auth.signInWithEmailAndPassword(email, PASSWORD)).user.uid;
}

/** What the home shell does: this device's token into the user's list. */
async function storeToken(project: LocalProject, uid: string, token?: string): Promise<string> {
  // A token passed in replaces this device's own, which lets a test store one that names another
  // phone or a freshly reset one.
  const t = token ?? (await project.messaging.getToken())!;
  // The union adds to the tokens already listed and the merge creates the document if it is
  // absent, so storing a second token leaves two in the list.
  await project.store.collection("users").doc(uid).set({ tokens: FieldValue.arrayUnion(t) }, { merge: true });
  return t;
}

/**
 * Collects only what arrives after this call, so where a test calls it decides what counts: before
 * a send it catches the foreground message, after the send it does not.
 */
function recorder(project: LocalProject) {
  const foreground: RemoteMessage[] = [];
  const opened: RemoteMessage[] = [];
  project.messaging.onMessage((m) => foreground.push(m));
  project.messaging.onMessageOpenedApp((m) => opened.push(m));
  return { foreground, opened };
}

const chat = { notification: { title: "Anna", body: "See you at the beach" }, data: { type: "chat" } };

describe("push delivery to this device", () => {
  let project: LocalProject;
  let anna: string;
  let ben: string;
  // Both accounts exist but neither is signed in, so each test picks whose device this is.
  beforeEach(async () => {
    project = await installLocalProject();
    anna = await account(project, "anna@example.com");
    ben = await account(project, "ben@example.com");
  });

  it("delivers to the signed-in recipient whose tokens hold this device's token, as a foreground message and a tray entry", async () => {
    await signIn(project, "anna@example.com");
    await storeToken(project, anna);
    const { foreground } = recorder(project);

    const result = await project.push.sendToUser(anna, chat);

    // `tokens` counts the recipient's listed tokens and `delivered` tells whether this device took
    // the message; the two can differ, as the next tests show.
    expect(result).toEqual({ messageId: expect.any(String), tokens: 1, delivered: true });
    expect(foreground).toEqual([{ messageId: result.messageId, notification: chat.notification, data: { type: "chat" }, sentTime: expect.any(Number) }]);
    // A message shown in the foreground is also kept in the tray under the same id.
    expect((await project.deviceMessaging.tray()).map((e) => e.message.messageId)).toEqual([result.messageId]);
  });

  it("never shows another account's message, even when that account once stored this device's token", async () => {
    // Ben used this browser before and his list still names it; Anna is signed in now.
    await signIn(project, "ben@example.com");
    await storeToken(project, ben);
    // Ben's list is not cleaned on sign-out in this test, so it still names the device when Anna
    // signs in and adds its token to her own list.
    await project.auth.signOut();
    await signIn(project, "anna@example.com");
    await storeToken(project, anna);
    const { foreground } = recorder(project);

    const result = await project.push.sendToUser(ben, chat);

    // One token was found and it matches this device, yet nothing is delivered: the recipient must
    // also be the account signed in.
    expect(result).toMatchObject({ tokens: 1, delivered: false });
    expect(foreground).toEqual([]);
    expect(await project.deviceMessaging.tray()).toEqual([]);
  });

  it("does not deliver when the recipient's tokens are other devices' only", async () => {
    await signIn(project, "anna@example.com");
    // This device's token is requested but left out of Anna's list, which then holds
    // "another-phone" alone.
    await project.messaging.getToken();
    await storeToken(project, anna, "another-phone");
    const { foreground } = recorder(project);
    expect(await project.push.sendToUser(anna, chat)).toMatchObject({ tokens: 1, delivered: false });
    expect(foreground).toEqual([]);
  });

  it("gives a signed-out device nothing, not even later in the tray", async () => {
    await signIn(project, "anna@example.com");
    await storeToken(project, anna);
    await project.auth.signOut();
    const { foreground } = recorder(project);

    expect(await project.push.sendToUser(anna, chat)).toMatchObject({ delivered: false });
    // Signing in again checks that the message was dropped rather than held back for Anna's
    // return.
    await signIn(project, "anna@example.com");
    expect(foreground).toEqual([]);
    expect(await project.deviceMessaging.tray()).toEqual([]);
  });

  it("keeps each account's tray entries to that account", async () => {
    await signIn(project, "anna@example.com");
    await storeToken(project, anna);
    const { messageId } = await project.push.sendToUser(anna, chat);
    await project.auth.signOut();
    await signIn(project, "ben@example.com");

    expect(await project.deviceMessaging.tray()).toEqual([]);
    // Knowing the id is not enough: an entry opens only for the account it was delivered to.
    expect(await project.deviceMessaging.openFromTray(messageId!)).toBe(false);

    await project.auth.signOut();
    await signIn(project, "anna@example.com");
    // The entry is still there for Anna, so neither the change of account nor Ben's failed attempt
    // removed it.
    expect((await project.deviceMessaging.tray()).map((e) => e.message.messageId)).toEqual([messageId]);
  });

  it("sends nothing to an account without tokens", async () => {
    // Anna has an account but no stored token and "nobody" has no account at all; both end as a
    // quiet result with a null id instead of an error.
    expect(await project.push.sendToUser(anna, chat)).toEqual({ messageId: null, tokens: 0, delivered: false });
    expect(await project.push.sendToUser("nobody", chat)).toEqual({ messageId: null, tokens: 0, delivered: false });
  });

  // The casts get wrongly typed values past the compiler, so the check at run time is what refuses
  // them. A uid holding slashes would otherwise address something other than a single user
  // document.
  it.each([
    ["an empty uid", "", chat],
    ["a uid that is a path", "users/x/chatIds", chat],
    ["a data value that is no text", "u1", { data: { count: 3 as unknown as string } }],
    ["a title that is no text", "u1", { notification: { title: 5 as unknown as string } }],
  ])("refuses %s", async (_name, uid, message) => {
    await expect(project.push.sendToUser(uid, message)).rejects.toSatisfy((e) => errorCode(e) === "invalid-argument");
  });
});

describe("foreground, tray, opened and initial messages", () => {
  let project: LocalProject;
  let anna: string;
  beforeEach(async () => {
    project = await installLocalProject();
    anna = await account(project, "anna@example.com");
    await signIn(project, "anna@example.com");
    // Token and sign-in are both in place here, so every send to Anna in this group can reach the
    // device.
    await storeToken(project, anna);
  });

  it("opens a tray entry once, to the opened-message listeners only, and takes it out of the tray", async () => {
    const { messageId } = await project.push.sendToUser(anna, chat);
    // Registered after the send, so an entry in `foreground` could only come from the opening
    // itself.
    const { foreground, opened } = recorder(project);

    expect(await project.deviceMessaging.openFromTray(messageId!)).toBe(true);
    expect(opened.map((m) => m.messageId)).toEqual([messageId]);
    expect(foreground).toEqual([]);
    expect(await project.deviceMessaging.tray()).toEqual([]);
    // A second opening finds no entry and returns false, and the listener is not called again.
    expect(await project.deviceMessaging.openFromTray(messageId!)).toBe(false);
    expect(opened).toHaveLength(1);
    // The opened message went to a live listener, so it must not turn up a second time as the
    // initial one.
    expect(await project.messaging.getInitialMessage()).toBeNull();
  });

  it("lists the tray newest first", async () => {
    const first = await project.push.sendToUser(anna, { notification: { title: "1" } });
    // Each send is awaited before the next, which fixes the order the tray has to reverse.
    const second = await project.push.sendToUser(anna, { notification: { title: "2" } });
    expect((await project.deviceMessaging.tray()).map((e) => e.message.messageId)).toEqual([second.messageId, first.messageId]);
  });

  it("makes a message opened before the app listens the initial message, once, and hands it to no later listener", async () => {
    const { messageId } = await project.push.sendToUser(anna, chat);
    expect(await project.deviceMessaging.openFromTray(messageId!)).toBe(true);

    // Listening starts before the initial message is read, to show that a late listener does not
    // get it even while it is still unclaimed.
    const { opened } = recorder(project);
    expect((await project.messaging.getInitialMessage())?.messageId).toBe(messageId);
    expect(await project.messaging.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);
  });

  it("stops delivering to a listener once it has unsubscribed", async () => {
    const got: string[] = [];
    const off = project.messaging.onMessage((m) => got.push(m.messageId));
    const a = await project.push.sendToUser(anna, chat);
    off();
    // Sent only to prove the silence: the list below must still hold just the first id.
    await project.push.sendToUser(anna, chat);
    expect(got).toEqual([a.messageId]);
  });

  it("hands messages to the background handlers while the page is hidden, a handler registered twice once", async () => {
    // A minimal sign-in with a fixed user and a subscription that does nothing; the cast covers
    // the members it lacks.
    const signedIn = { currentUser: { uid: "u1" }, authStateChanges: () => () => {} } as unknown as Parameters<typeof openLocalMessaging>[1];
    // Page visibility is passed in as a function, so the hidden state needs no change to the
    // browser document.
    const messaging = await openLocalMessaging({ persistence: "memory" }, signedIn, { isForeground: () => false });
    const background = vi.fn();
    const foreground = vi.fn();
    messaging.onBackgroundMessage(background);
    messaging.onBackgroundMessage(background);
    messaging.onMessage(foreground);

    // Hands the message straight to the device, without the token lookup of a send; "u1" matches
    // the signed-in uid above.
    await messaging.deliver({ messageId: "m1", data: {} }, "u1");

    // The handler may run after deliver has resolved, so the count is polled. One call for two
    // registrations shows that the same function is kept once.
    await waitFor(() => expect(background).toHaveBeenCalledTimes(1));
    expect(background.mock.calls[0][0].messageId).toBe("m1");
    expect(foreground).not.toHaveBeenCalled();
    expect((await messaging.tray()).map((e) => e.message.messageId)).toEqual(["m1"]);
  });
});

describe("the device token", () => {
  it("stays the same across a reopen of the same browser and differs between browsers", async () => {
    // Time and a random part give each run its own databases, as a token left by an earlier run
    // would blur the comparison.
    const name = `messaging-${Date.now()}-${Math.random()}`;
    const open = (n: string) => openLocalProject({ persistence: "indexeddb", name: n, passwordIterations: 1000, seed: false, device: memoryDevice() });
    const first = await open(name);
    // Two requests at once on a new device must agree on one token instead of each creating its
    // own.
    const [a, b] = await Promise.all([first.messaging.getToken(), first.messaging.getToken()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^local:[A-Za-z0-9]{40}$/);

    // Opening the same name again plays the same browser restarted; the other name plays a
    // different browser.
    expect(await (await open(name)).messaging.getToken()).toBe(a);
    expect(await (await open(`${name}-other`)).messaging.getToken()).not.toBe(a);
  });

  it("keeps the tray across a reopen", async () => {
    const name = `messaging-tray-${Date.now()}-${Math.random()}`;
    const open = () => openLocalProject({ persistence: "indexeddb", name, passwordIterations: 1000, seed: false, device: memoryDevice() });
    const first = await open();
    // Creating the account also signs it in, which delivery to this device depends on.
    const uid = (await first.auth.createUserWithEmailAndPassword("dana@example.com", PASSWORD)).user.uid;
    await storeToken(first, uid);
    const { messageId } = await first.push.sendToUser(uid, chat);
    // Waits for the store to settle before a second project opens over the same databases.
    await first.store.idle();

    const again = await open();
    // The tray belongs to an account, so finding the entry also relies on the stored session being
    // restored, without a new sign-in.
    expect((await again.deviceMessaging.tray()).map((e) => e.message.messageId)).toEqual([messageId]);
  });

  it("tells the refresh listeners of a reset token, and the old token no longer reaches this device", async () => {
    const project = await installLocalProject();
    const uid = await account(project, "anna@example.com");
    await signIn(project, "anna@example.com");
    // The old token stays in the user's list after the reset, which is what makes the next send
    // miss.
    const old = await storeToken(project, uid);
    const refreshed: string[] = [];
    project.messaging.onTokenRefresh((t) => refreshed.push(t));

    const fresh = await project.trial.resetToken();

    expect(fresh).not.toBe(old);
    expect(refreshed).toEqual([fresh]);
    expect(await project.messaging.getToken()).toBe(fresh);
    // The list still names only the old token, so the send finds no match for this device.
    expect(await project.push.sendToUser(uid, chat)).toMatchObject({ delivered: false });
    await storeToken(project, uid, fresh);
    // The union kept the old token beside the fresh one, hence two tokens, and one match is enough
    // to deliver.
    expect(await project.push.sendToUser(uid, chat)).toMatchObject({ tokens: 2, delivered: true });
  });

  it("answers the permission request without asking the browser", async () => {
    const project = await installLocalProject();
    expect(await project.messaging.requestPermission()).toEqual({ authorizationStatus: "authorized" });
  });
});
