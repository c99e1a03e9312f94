/*
 * Drives the trial API of an installed local project and checks its effects through the project's
 * other services: messages reaching the app, links arriving at listeners, and what is left after a
 * reset. Each test installs its own project and registers its listeners before the action they
 * observe. The push tests first need a signed-in account whose users document holds this browser's
 * token, which the helper sets up.
 */
import type { PendingDynamicLinkData } from "../platform/links";
import type { RemoteMessage } from "../platform/messaging";
import { FieldValue } from "../platform/values";
import { installLocalProject } from "../test/localProject";
import type { LocalProject } from "./LocalProject";
import { SEED_MARKER_PATH } from "./seed/loadSeed";
import { SEED_ACCOUNTS } from "./seed/seedConstants";

const PASSWORD = "secret-123";

/**
 * Creates an account, which is then the signed-in one, and returns its uid as the address for
 * sendPush.
 */
async function signedInWithToken(project: LocalProject, email: string): Promise<string> {
  const uid = (await project.auth.createUserWithEmailAndPassword(email, PASSWORD)).user.uid;
  const token = (await project.messaging.getToken())!;
  // The merge with arrayUnion creates the document when it is absent and otherwise adds the token
  // without replacing the others.
  await project.store.collection("users").doc(uid).set({ username: "Anna", tokens: FieldValue.arrayUnion(token) }, { merge: true });
  return uid;
}

describe("trial API: push and links", () => {
  it("sends a push that waits in the tray and opens it as the user would", async () => {
    const project = await installLocalProject();
    const uid = await signedInWithToken(project, "anna@example.com");
    const opened: RemoteMessage[] = [];
    project.messaging.onMessageOpenedApp((m) => opened.push(m));

    const sent = await project.trial.sendPush(uid, { title: "New message", body: "Hi!", data: { type: "chat" } });
    const [entry] = await project.trial.tray();

    expect(sent.delivered).toBe(true);
    expect(entry.message).toMatchObject({ messageId: sent.messageId, notification: { title: "New message", body: "Hi!" }, data: { type: "chat" } });
    // The id returned by the send is the key to the tray entry; opening it passes the message to
    // the listener and takes it off the tray.
    expect(await project.trial.openPush(sent.messageId!)).toBe(true);
    expect(opened.map((m) => m.data)).toEqual([{ type: "chat" }]);
    expect(await project.trial.tray()).toEqual([]);
  });

  it("sends a data-only push without a notification part", async () => {
    const project = await installLocalProject();
    const uid = await signedInWithToken(project, "anna@example.com");
    const got: RemoteMessage[] = [];
    project.messaging.onMessage((m) => got.push(m));
    // With neither title nor body, sendPush leaves the notification key out altogether instead of
    // sending an empty one.
    await project.trial.sendPush(uid, { data: { type: "poke" } });
    expect(got[0].notification).toBeUndefined();
  });

  it("opens an app link in the running app", async () => {
    const project = await installLocalProject({ linkDomain: "kelvora.link", initialUrl: `${location.origin}/` });
    const got: PendingDynamicLinkData[] = [];
    project.links.onLink((d) => got.push(d));
    // An address on the page's own origin counts as an app link, and the listener gets it
    // rewritten to the configured link domain with path and query kept.
    expect(await project.trial.openLink(`${location.origin}/event?id=abc__ourtournaments`)).toBe(true);
    // A foreign host gives false and must not reach the listener, which is why only one link is
    // expected below.
    expect(await project.trial.openLink("https://elsewhere.example/event?id=1")).toBe(false);
    expect(got.map((d) => d.link.href)).toEqual(["https://kelvora.link/event?id=abc__ourtournaments"]);
  });
});

describe("trial API: reset", () => {
  it("empties documents, accounts, files, mails, links and the tray, and loads the seed without running triggers", async () => {
    const project = await installLocalProject({ linkDomain: "kelvora.link" });
    const uid = await signedInWithToken(project, "anna@example.com");
    await project.store.collection("notes").doc("n1").set({ text: "mine" });
    await project.storage.write("user_image/anna.jpg", new Blob(["jpeg"], { type: "image/jpeg" }));
    await project.outbox.send({ to: "anna@example.com", subject: "Hello", body: "Hi" });
    const short = await project.links.buildShortLink({ link: "https://kelvora.link/event?id=e1" });
    await project.trial.sendPush(uid, { title: "Waiting", body: "in the tray" });
    const triggered = vi.fn();
    // Registered after the helper wrote the users document, so any call counted before the later
    // write could only come from the reset.
    project.triggers.registerTrigger("users/{uid}", triggered);
    const seen: number[] = [];
    // This listener stays open across the reset and must be told that its collection became empty.
    project.store.collection("notes").onSnapshot((s) => seen.push(s.size));

    await project.trial.reset();

    expect(project.auth.currentUser).toBeNull();
    // Both sides are sorted because only the set of accounts matters, not the order they are
    // listed in.
    expect((await project.auth.listAccounts()).map((a) => a.uid).sort()).toEqual(SEED_ACCOUNTS.map((a) => a.uid).sort());
    const docs = project.store.exportDocuments();
    expect(docs[`users/${uid}`]).toBeUndefined();
    expect(docs["notes/n1"]).toBeUndefined();
    expect(docs[SEED_MARKER_PATH]).toBeDefined();
    expect(seen.at(-1)).toBe(0);
    expect(await project.storage.list()).toEqual([]);
    expect(await project.trial.outbox()).toEqual([]);
    expect(await project.trial.openLink(short)).toBe(false);
    expect(triggered).not.toHaveBeenCalled();

    // The same account again finds an empty tray.
    await project.auth.addAccount({ uid, email: "anna@example.com", password: PASSWORD });
    // The tray belongs to the signed-in account and the reset signed out, so the account is added
    // again under its old uid to look at the same tray.
    await project.auth.signInWithEmailAndPassword("anna@example.com", PASSWORD);
    expect(await project.trial.tray()).toEqual([]);

    // Triggers run again after the reset.
    await project.store.collection("users").doc(uid).set({ username: "Anna" });
    await project.idle();
    // Exactly one call also shows that the reset's own writes were not just held back and
    // delivered later.
    expect(triggered).toHaveBeenCalledTimes(1);
  });

  it("runs two resets one after the other", async () => {
    const project = await installLocalProject();
    // Both resets are requested before either finishes. If they interleaved, one could delete or
    // load accounts while the other was loading its seed; run in turn, they leave a single set of
    // seed accounts.
    await Promise.all([project.trial.reset(), project.trial.reset()]);
    expect((await project.auth.listAccounts()).length).toBe(SEED_ACCOUNTS.length);
  });
});
