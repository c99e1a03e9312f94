/*
 * Runs the group chat opening against a seeded store with the final navigation call replaced by a
 * spy, so both the arguments passed on and the documents written can be checked. The share helpers
 * are pure and are tested on plain strings.
 */
import { vi } from "vitest";
import { eventLinkId, openEventGroupChat, sharePreviewPicture } from "./AppBarButtonRow";
import { EV, setup } from "./eventPageTestKit";

describe("the header actions", () => {
  it("puts the event chat into every participant's index who is not out, then opens it", async () => {
    const parts: Record<string, Record<string, unknown>> = {};
    // 120 participants make two full groups of 50 and a rest of 20, so the writes after the loop
    // are exercised too.
    for (let i = 0; i < 120; i++) parts[`${EV}/participants/p${String(i).padStart(3, "0")}`] = { attendenceStatus: i % 2 ? "going" : "waitlist" };
    parts[`${EV}/participants/gone`] = { attendenceStatus: "notGoing" };
    const { state, project } = await setup({ docs: parts });
    const open = vi.spyOn(state.importantFunctions, "enterGroupChat").mockResolvedValue();
    await openEventGroupChat(state);
    const [chatId, name, , collection, owner, receivers, me, ownerName] = open.mock.calls[0];
    expect([chatId, name, collection, owner, me, ownerName]).toEqual(["ev1", "Training", "ourtrainings", "orgUid", "anaUid", "Org"]);
    // The viewer comes first, followed by the 120 participants: 1 + 120 = 121.
    expect(receivers).toHaveLength(121);
    expect(receivers[0]).toBe("anaUid");
    expect(receivers).not.toContain("gone");
    // p119 falls into the last, partly filled group.
    expect((await project.store.doc("users/p119/chatIds/ev1").get()).data()).toEqual({ chatId: "ev1" });
    expect((await project.store.doc("users/gone/chatIds/ev1").get()).exists).toBe(false);
  });

  it("shares the event id with its collection, and the default preview for the app's own banners", () => {
    expect(eventLinkId("ev1", "ourtrainings")).toBe("ev1 __ourtrainings");
    expect(sharePreviewPicture("https://x/banner.jpg")).toBe("https://x/banner.jpg");
    expect(sharePreviewPicture("assets/images/Header1.png")).not.toBe("assets/images/Header1.png");
  });
});
