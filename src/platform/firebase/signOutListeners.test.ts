// The cloud ends a listener whose reader signed out with a refusal; the adapter ends it quietly then. The
// SDK's listener is replaced here, so the refusal the cloud would send can be handed to it.
import { FirebaseError } from "firebase/app";
import type { Firestore as SdkFirestore } from "firebase/firestore";
import { errorCode } from "../errors";
import { FirebaseFirestore } from "./documents";

const sdkListeners = vi.hoisted(() => [] as { error?: (e: unknown) => void }[]);

vi.mock("firebase/firestore", async (original) => ({
  ...(await original<typeof import("firebase/firestore")>()),
  doc: (_fs: unknown, path: string) => ({ path }),
  onSnapshot: (_ref: unknown, observer: { error?: (e: unknown) => void }) => {
    sdkListeners.push(observer);
    return () => {};
  },
}));

const refusal = () => new FirebaseError("permission-denied", "Missing or insufficient permissions.");
const other = () => new FirebaseError("unavailable", "The service is unavailable.");

describe("the cloud adapter's listener refused", () => {
  beforeEach(() => void (sdkListeners.length = 0));

  it.each([
    ["after the sign-out of the reader who started it", true, false, refusal, []],
    ["while its reader is still signed in", true, true, refusal, ["permission-denied"]],
    ["when it started signed out", false, false, refusal, ["permission-denied"]],
    ["for another reason after the sign-out", true, false, other, ["unavailable"]],
  ])("%s", (_when, signedInAtStart, signedInAtError, error, expected) => {
    let signedIn = signedInAtStart;
    const fs = new FirebaseFirestore({} as SdkFirestore, () => signedIn);
    const errors: (string | undefined)[] = [];
    fs.doc("users/ana").onSnapshot(
      () => {},
      (e) => errors.push(errorCode(e)),
    );
    signedIn = signedInAtError;
    sdkListeners[0].error?.(error());
    expect(errors).toEqual(expected);
  });
});
