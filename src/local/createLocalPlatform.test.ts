/*
 * Checks what the local platform can do before its documents open, and that calls needing them
 * wait. Each test builds a platform, uses the parts that answer early, then opens the rest through
 * ready() or a call that needs it. Stored data is tied to the project name, so platforms with
 * different names start apart, and one reusing a name finds the earlier session and documents.
 */
import { createLocalPlatform, currentLocalProject } from "./createLocalPlatform";
import { LocalMessaging } from "./messaging";
import type { LocalPaymentSheet } from "./paymentSheet";
import { memoryDevice } from "../test/localProject";
import type { AuthUser } from "../platform/auth";
import type { Platform } from "../platform/registry";

let names = 0;
const options = (name = `kelvora-front-${++names}`) => ({ persistence: "indexeddb" as const, name, seed: false, passwordIterations: 1000, device: memoryDevice(), channels: null });

/**
 * stop is set only once authStateChanges returns, so this relies on the first event coming after
 * that call, not during it.
 */
function firstAuthState(p: Platform): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    const stop = p.auth.authStateChanges((user) => {
      stop();
      resolve(user);
    });
  });
}

describe("the local platform before and after its documents open", () => {
  it("answers the first sign-in state, the payment sheet's settings and attestation before the documents open", async () => {
    const p = await createLocalPlatform(options());
    await expect(firstAuthState(p)).resolves.toBeNull();
    p.paymentSheet.configure({ publishableKey: "pk_test", merchantIdentifier: "merchant" });
    await p.paymentSheet.applySettings();
    await p.appCheck.activate("playIntegrity");
    expect(() => p.firestore).toThrow(/not open yet/);
    // Push opens behind the welcome; calls made meanwhile wait for it.
    await p.messaging.getToken();
    expect(p.messaging).toBeInstanceOf(LocalMessaging);
    // currentLocalProject reads a variable shared by the whole module, which a load sets and does
    // not clear: null is expected here because no earlier test has opened a project.
    expect(currentLocalProject()).toBeNull();
    await p.ready!();
    expect(currentLocalProject()).not.toBeNull();
    expect((await p.firestore.doc("others/none").get()).exists).toBe(false);
  });

  it("lets calls that need the documents wait for them, and opens them at once for a stored session", async () => {
    const name = `kelvora-front-${++names}`;
    const p = await createLocalPlatform(options(name));
    // A place search, a sign-up and a server call made before anything asked for the documents wait for them.
    await expect(p.places.autocomplete({ input: "Barcelona" })).resolves.toMatchObject({ status: expect.any(String) });
    const { user } = await p.auth.createUserWithEmailAndPassword("front@kelvora.local", "secret-1");
    // The code not-found comes from the opened project's functions, so this refusal shows that the
    // call waited and then got through.
    await expect(p.functions.httpsCallable("noSuchFunction")({})).rejects.toMatchObject({ code: "not-found" });
    await p.firestore.doc(`users/${user.uid}`).set({ email: "front@kelvora.local" });

    const later = await createLocalPlatform(options(name));
    // createLocalPlatform awaits the stored session before it returns, so the user is there
    // without waiting for an event.
    expect(later.auth.currentUser?.uid).toBe(user.uid);
    await expect(firstAuthState(later)).resolves.toMatchObject({ uid: user.uid });
    // A stored session's documents wait for the first ask, which the home makes as it starts.
    expect(() => later.firestore).toThrow(/not open yet/);
    await later.ready!();
    expect((await later.firestore.doc(`users/${user.uid}`).get()).data()).toEqual({ email: "front@kelvora.local" });
  });

  it("hands the payment sheet's settings, given before its code loaded, to the sheet", async () => {
    const p = await createLocalPlatform(options());
    p.paymentSheet.configure({ publishableKey: "pk_test", merchantIdentifier: "merchant" });
    await p.paymentSheet.applySettings();
    // Opening the project also loads the front, which calls handOver and passes on the settings
    // that configure kept.
    await p.ready!();
    const sheet = currentLocalProject()!.paymentSheet as LocalPaymentSheet;
    expect(p.paymentSheet).toBe(sheet);
    expect(sheet.configuredSettings).toEqual({ publishableKey: "pk_test", merchantIdentifier: "merchant" });
    // A sheet set up for an intent that is not there is refused by the loaded sheet.
    await expect(p.paymentSheet.initPaymentSheet({ paymentIntentClientSecret: "pi_none_secret", merchantDisplayName: "Club" })).rejects.toMatchObject({ code: "invalid-argument" });
  });
});
