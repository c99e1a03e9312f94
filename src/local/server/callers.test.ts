/*
 * Checks what the server's callables do about the caller's identity. While the project is
 * installed, a spy collects the names of the callables as they register. The signed-out group then
 * calls them all with three kinds of payload and expects the same refusal and an untouched store.
 * The signed-in group acts as Ana while the payload names Ben, and expects either a refusal or
 * Ana's own data in the result. All tests share one project, so what one stores is there for the
 * next.
 */
import { errorCode } from "../../platform/errors";
import { LocalFunctions } from "../functions";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";

// Every callable the server registers, taken from the registry itself, so a new one is checked as well.
const names: string[] = [];
let project: LocalProject;

// The spy has to be in place before the project is installed, because registration happens during
// that step. It sits on the prototype, so it catches the instance the project creates for itself.
beforeAll(async () => {
  // Taken before the spy replaces it. Calling the method by name inside the mock would reach the
  // mock again and recurse without end.
  const register = LocalFunctions.prototype.register;
  const spy = vi.spyOn(LocalFunctions.prototype, "register").mockImplementation(function (this: LocalFunctions, name, handler) {
    names.push(name);
    register.call(this, name, handler);
  });
  project = await installLocalProject();
  await project.ready;
  spy.mockRestore();
});

afterAll(() => project.store.close());

/**
 * The refusal must not depend on the payload. A callable that validated its arguments before the
 * sign-in would answer the empty or malformed ones with another code.
 */
const PAYLOADS: [string, Record<string, unknown>][] = [
  ["no arguments", {}],
  ["well-formed arguments", { clubName: "Beach Club", priceId: "price_1", customerFireId: "ana", subscriptionOperationId: "sub_1", eventId: "e1", tournamentId: "t1", uid: "ana", name: "x" }],
  ["arguments of the wrong kind", { clubName: 7, eventId: ["x"], priceId: {}, customerFireId: null, uid: "../x", tournamentId: "", amount: "many" }],
];

describe("a signed-out caller", () => {
  // Without this, a spy that caught nothing would let the tests below pass, since two empty maps
  // are equal.
  it("finds the server's callables", () => {
    expect(names).toEqual(expect.arrayContaining(["stripecancelSingleSubscription", "subscriptionanalyticsxport", "stripeCreateSingleRefund", "going2023Export"]));
  });

  it.each(PAYLOADS)("is refused as unauthenticated by every callable, given %s", async (_, data) => {
    const before = project.store.exportDocuments();
    const answers: Record<string, string | undefined> = {};
    for (const name of names) {
      answers[name] = await project.functions.call(name, data).then(
        () => "answered",
        (e: unknown) => errorCode(e),
      );
    }
    // Comparing the whole map shows in one failure which callables answered otherwise, where a
    // check inside the loop would stop at the first.
    expect(answers).toEqual(Object.fromEntries(names.map((n) => [n, "unauthenticated"])));
    expect(project.store.exportDocuments()).toEqual(before);
  });
});

// The last row names Ben by his address, the others by his uid.
describe("a signed-in caller naming someone else in the payload", () => {
  // Each callable whose payload names its caller or sender: another user named there is refused, or the
  // caller's own sign-in and record stand in for it.
  it.each([
    ["going2023Export", { playerId: "benUid", eventId: "e1", eventType: "ourtrainings" }],
    ["securelySaveNewAthleteExport", { athleteFireId: "benUid", clubName: "Beach Club", docKey: "k1", newCase: true }],
    ["validateGiftVoucherExport", { customerFireId: "benUid", voucher: "CODE", clubName: "Beach Club", tournamentId: "t1", eventType: "ourtrainings" }],
    ["stripetsCreateAccount", { userId: "benUid", email: "ana@example.com" }],
    ["stripeCreateSuscriptionLink", { userId: "benUid" }],
    ["stripeCreateProductCheckoutLink", { userId: "benUid" }],
    ["userAuthCustomExport", { email: "ben@example.com" }],
  ])("%s refuses it", async (name, data) => {
    // Creates Ben's account as well, so the payload names a user who exists. The snapshot is taken
    // after this, or the profile written here would count as a change.
    await signInAna();
    const before = project.store.exportDocuments();
    expect(await project.functions.call(name, data).then(() => "answered", errorCode)).toBe("permission-denied");
    expect(project.store.exportDocuments()).toEqual(before);
    expect(await project.outbox.list()).toEqual([]);
  });

  // Runs after the refusals, which expect the outbox of the same project to be empty.
  it("sendClubContactMessage mails in the caller's own name and address", async () => {
    await signInAna();
    await project.store.doc("clubs/Beach Club/organizers/benUid").set({ headOrganizer: true });
    await project.functions.call("sendClubContactMessage", { clubName: "Beach Club", name: "Ben", email: "ben@example.com", message: "Hi", termsAccepted: true });
    const [mail] = await project.outbox.list();
    // The payload claims Ben's name and address, but the subject and the body must carry Ana's.
    expect(mail).toMatchObject({ to: "ben@example.com", subject: "Meet-Ana" });
    expect(mail!.body).toContain("Name:Ana\nEmail:ana@example.com\n");
  });

  it("securelySaveNewAthleteExport files the request under the caller's profile name", async () => {
    await signInAna();
    await project.store.doc("clubs/Beach Club").set({ collectedData: [] });
    await project.functions.call("securelySaveNewAthleteExport", { athleteFireId: "anaUid", athleteUsername: "Ben", clubName: "Beach Club", docKey: "k2", newCase: true, personalData: {} });
    // "k2" is the payload's `docKey`, which names the stored document. Its username comes from the
    // profile, "Ana", and not from the "Ben" that was sent.
    expect((await project.store.doc("clubMembers/k2").get()).get("username")).toBe("Ana");
  });
});

/**
 * Can be called in each test: accounts that already exist are left alone, and the profile is set
 * to the same content again.
 */
async function signInAna(): Promise<void> {
  for (const n of ["ana", "ben"]) {
    if (!(await project.auth.getAccount(`${n}Uid`))) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  }
  await project.store.doc("users/anaUid").set({ username: "Ana" });
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
}
