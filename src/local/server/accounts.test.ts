/*
 * Follows the verification mail through a local project, from the callable that sends it to the
 * flag on the account. Each test starts with `setup`, which signs up an account with a mixed-case
 * address. The first group calls userAuthCustomExport and reads the outbox to see what was sent;
 * one of its tests also opens the link the way a user would. The second group takes the link out
 * of the mail, alters it or leaves it, and hands it straight to `applyVerificationLink`.
 */
import { errorCode } from "../../platform/errors";
import type { PendingDynamicLinkData } from "../../platform/links";
import { installLocalProject } from "../../test/localProject";
import { ACCOUNT_VERIFIED_PATH, applyVerificationLink } from "./accounts";

/**
 * `verified` looks the account up anew at each call, so it sees a change that the signed-in user
 * object may not show yet.
 */
async function setup() {
  const project = await installLocalProject();
  const { user } = await project.auth.createUserWithEmailAndPassword("Ana@Example.com", "secret1");
  await project.store.doc(`users/${user.uid}`).set({ username: "Ana", email: "Ana@Example.com" });
  const call = (data: Record<string, unknown>) => project.functions.call("userAuthCustomExport", data);
  const verified = async () => (await project.auth.getAccount(user.uid))!.emailVerified;
  return { project, uid: user.uid, call, verified };
}

/**
 * Turns success into "ok", so a call that should have been refused fails the comparison instead of
 * passing unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe("userAuthCustomExport", () => {
  it.each([
    ["another address", { email: "someone@else.com", username: "Ana" }, "permission-denied"],
    ["an address that only contains the own one", { email: "xAna@Example.com", username: "Ana" }, "permission-denied"],
    ["no address", { username: "Ana" }, "invalid-argument"],
  ])("refuses %s and sends nothing", async (_name, data, code) => {
    const { project, call } = await setup();
    expect(await codeOf(call(data))).toBe(code);
    expect(await project.outbox.list()).toEqual([]);
  });

  it("needs a signed-in caller", async () => {
    const { project, call } = await setup();
    await project.auth.signOut();
    // The address is the account's own, so the missing sign-in is the only ground for refusal.
    expect(await codeOf(call({ email: "ana@example.com", username: "Ana" }))).toBe("unauthenticated");
    expect(await project.outbox.list()).toEqual([]);
  });

  it("mails the own address, in any letter case, a link that verifies it and opens the app at /AccountVerified", async () => {
    const { project, call, verified } = await setup();
    const heard: PendingDynamicLinkData[] = [];
    project.links.onLink((d) => heard.push(d));

    expect(await call({ email: "ana@example.com", username: "Ana" })).toBe(true);
    const mails = await project.outbox.list();
    // The call gave the address in lower case, but the mail goes to the spelling the account
    // holds.
    expect(mails.map((m) => m.to)).toEqual(["Ana@Example.com"]);
    expect(mails[0].body).toContain("Hello Ana");
    // Sending the mail must not verify anything; only opening the link does.
    expect(await verified()).toBe(false);

    expect(await project.trial.openLink(mails[0].links[0].url)).toBe(true);
    // The app hears of the link only once it has been applied.
    expect(heard.map((d) => d.link.pathname)).toEqual([ACCOUNT_VERIFIED_PATH]);
    expect(await verified()).toBe(true);
    // The check above read the account record. The signed-in user is a separate view of it and is
    // reloaded before its flag is read.
    await project.auth.currentUser!.reload();
    expect(project.auth.currentUser!.emailVerified).toBe(true);
  });

  it("sends a fresh mail to an account that is already verified", async () => {
    const { project, uid, call } = await setup();
    await project.auth.markEmailVerified(uid);
    expect(await call({ email: "Ana@Example.com", username: "Ana" })).toBe(true);
    expect(await call({ email: "Ana@Example.com", username: "Ana" })).toBe(true);
    const links = (await project.outbox.list()).map((m) => m.links[0].url);
    // A set drops duplicates, so a size of 2 proves that the two mails carry different links.
    expect(new Set(links).size).toBe(2);
  });
});

describe("the verification link", () => {
  // The unchanged link is the control: it shows that the other rows fail because of the altered
  // code and not because of the setup. The made-up code hashes to an id with no record, and a
  // missing code is refused before any lookup.
  it.each([
    ["a made-up code", (url: URL) => url.searchParams.set("verification", "madeUpCode"), false],
    ["no code", (url: URL) => url.searchParams.delete("verification"), false],
    ["the link as sent", () => {}, true],
  ])("with %s verifies: %s", async (_name, change, expected) => {
    const { project, call, verified } = await setup();
    await call({ email: "Ana@Example.com", username: "Ana" });
    const url = new URL((await project.outbox.list())[0].links[0].url);
    change(url);
    expect(await applyVerificationLink(project, url)).toBe(expected);
    expect(await verified()).toBe(expected);
  });

  it("works once, and not for an account whose address changed since", async () => {
    const { project, uid, call } = await setup();
    await call({ email: "Ana@Example.com", username: "Ana" });
    await call({ email: "Ana@Example.com", username: "Ana" });
    // The second mail does not revoke the first, so two working codes exist at once. Using the
    // first deletes its record alone and leaves the second for the change of address below.
    const [first, second] = (await project.outbox.list()).map((m) => new URL(m.links[0].url));
    expect(await applyVerificationLink(project, first)).toBe(true);
    expect(await applyVerificationLink(project, first)).toBe(false);

    // The second link was sent to the old address: after a change it must not vouch for the new one.
    await project.auth.deleteAccount(uid);
    // Reusing the uid matters: the code's record still leads to an existing account, so only the
    // differing address can make the link fail.
    await project.auth.addAccount({ uid, email: "new@example.com", password: "secret1" });
    expect(await applyVerificationLink(project, second)).toBe(false);
    expect((await project.auth.getAccount(uid))!.emailVerified).toBe(false);
  });
});
