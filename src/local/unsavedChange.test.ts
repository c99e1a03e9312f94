/*
 * Checks that unsavedChange() wraps a plain failure as an "unavailable" PlatformError with the
 * reason in brackets, and passes a PlatformError through.
 */
import { describe, expect, it } from "vitest";
import { PlatformError } from "../platform/errors";
import { unsavedChange } from "./unsavedChange";

describe("a local database's failure", () => {
  // The first error's message is empty, so the reason falls back to its name; a thrown text is its
  // own reason.
  it.each([
    ["a full quota, which names itself only", new DOMException("", "QuotaExceededError"), "(QuotaExceededError)"],
    ["an error with a message", new Error("transaction aborted"), "(transaction aborted)"],
    ["a thrown text", "closed", "(closed)"],
  ])("says why for %s", (_, e, why) => {
    const error = unsavedChange(e);
    expect(error).toMatchObject({ code: "unavailable" });
    expect(error.message).toBe(`The local database could not save the change ${why}.`);
  });

  it("keeps an error already classified", () => {
    const refused = new PlatformError("failed-precondition", "Refused.");
    // toBe asks for the same object, so code and message cannot have changed.
    expect(unsavedChange(refused)).toBe(refused);
  });
});
