/*
 * Covers the header actions at two levels. Some cases call the functions directly with a spied
 * chat opening; the table-driven ones render the button row with a real navigator and a snack bar
 * host, click the chat button and look at what the user ends up with. Those cases need the
 * language tables loaded and old snack bars cleared before rendering.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import { loadLanguageTables } from "../../l10n/lookupAppLocalizations";
import { AppBarButtonRow, eventLinkId, openEventGroupChat, sharePreviewPicture } from "./AppBarButtonRow";
import { EV, setup } from "./eventPageTestKit";

describe("the header actions", () => {
  it("puts the event chat into every participant's index who is not out, then opens it", async () => {
    const parts: Record<string, Record<string, unknown>> = {};
    // Odd numbers are going and even ones are on the waitlist, which shows that the waitlist
    // belongs to the chat as well.
    for (let i = 0; i < 120; i++) parts[`${EV}/participants/p${String(i).padStart(3, "0")}`] = { attendenceStatus: i % 2 ? "going" : "waitlist" };
    parts[`${EV}/participants/gone`] = { attendenceStatus: "notGoing" };
    const { state, project } = await setup({ docs: parts });
    // With the opening stubbed, this case checks only the index writes and the arguments; the
    // table below lets the real opening run.
    const open = vi.spyOn(state.importantFunctions, "enterGroupChat").mockResolvedValue();
    await openEventGroupChat(state);
    const [chatId, name, , collection, owner, receivers, me, ownerName] = open.mock.calls[0];
    expect([chatId, name, collection, owner, me, ownerName]).toEqual(["ev1", "Training", "ourtrainings", "orgUid", "anaUid", "Org"]);
    expect(receivers).toHaveLength(121);
    expect(receivers[0]).toBe("anaUid");
    expect(receivers).not.toContain("gone");
    expect((await project.store.doc("users/p119/chatIds/ev1").get()).data()).toEqual({ chatId: "ev1" });
    expect((await project.store.doc("users/gone/chatIds/ev1").get()).exists).toBe(false);
  });

  // The expected wording is spelled out here instead of read from the language tables, so a wrong
  // language or a missing entry makes the case fail.
  const REFUSED = {
    en: "Only the event's participants and hosts can open its chat.",
    de: "Nur die Teilnehmer und Gastgeber des Events können seinen Chat öffnen.",
  };
  // Each row holds the case name, the extra documents, whether the chat opens, and the language.
  // The third row seeds an existing chat without the viewer among its receivers, so the refusal is
  // tested both before and after the chat document exists.
  it.each([
    ["a participant opens the chat", { [`${EV}/participants/anaUid`]: { attendenceStatus: "going" } }, true, "en"],
    ["a viewer without a place is told the chat is not hers", {}, false, "en"],
    ["a viewer without a place is told so once the chat exists", { "chats/ev1": { chatId: "ev1", receiverIds: ["ben", "orgUid"], isPrivate: false } }, false, "en"],
    ["a viewer without a place reads why in her language", {}, false, "de"],
  ] as const)("%s", async (_, docs, opens, languageCode) => {
    await loadLanguageTables({ languageCode });
    // Only the chat room route is registered; reaching it is the sign that the chat was opened.
    const nav = new AppNavigator({ "/ChatRoom": () => <p>Chat room</p> });
    nav.setHome(() => null);
    // Ben is going in every row, so the participants query has a result even when the viewer has
    // no place.
    const { state, project } = await setup({ docs: { ...docs, [`${EV}/participants/ben`]: { attendenceStatus: "going" } }, nav });
    // The messenger is a module-level object shared by the cases; a message left from an earlier
    // row could otherwise satisfy the text search.
    scaffoldMessenger.clearSnackBars();
    render(
      <LocalizationsProvider locale={{ languageCode }}>
        <AppBarButtonRow page={state} width={400} />
        <SnackBarHost />
      </LocalizationsProvider>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Event chat" }));
    if (opens) {
      // The click handler doesn't wait for the store work, so the route change has to be polled
      // for.
      await waitFor(() => expect(nav.current?.settings.name).toBe("/ChatRoom"));
      expect((await project.store.doc("chats/ev1").get()).exists).toBe(true);
    } else {
      // The awaited search comes first: once the message is there the attempt is over, and the
      // checks that nothing was opened or written mean something.
      expect(await screen.findByText(REFUSED[languageCode])).toBeInTheDocument();
      expect(nav.current?.settings.name).toBe("/");
      expect((await project.store.doc("users/anaUid/chatIds/ev1").get()).exists).toBe(false);
    }
  });

  it("shares the event id with its collection, and the default preview for the app's own banners", () => {
    expect(eventLinkId("ev1", "ourtrainings")).toBe("ev1 __ourtrainings");
    expect(sharePreviewPicture("https://x/banner.jpg")).toBe("https://x/banner.jpg");
    expect(sharePreviewPicture("assets/images/Header1.png")).not.toBe("assets/images/Header1.png");
  });
});
