/*
 * Exercises the outbox on a stored database through two handles: first one opened after the other
 * without channels, then both at once over a shared channel hub. Listeners record the subjects of
 * each call in order, so the checks cover the sequence of notifications as well as the stored
 * mails. The time in each database name keeps runs apart.
 */
import { createChannelHub } from "./channel";
import { openOutbox } from "./outbox";

describe("mail outbox", () => {
  it("keeps mails in order across a reopen and tells a listener of each change", async () => {
    const dbName = `outbox-${Date.now()}`;
    // One tab at a time here: the other tabs' mails are the next test's.
    const outbox = await openOutbox({ persistence: "indexeddb", dbName, channels: null });
    const seen: string[][] = [];
    const stop = outbox.listen((mails) => seen.push(mails.map((m) => m.subject)));
    await outbox.send({ to: "a@example.com", subject: "one", body: "1" });
    await outbox.send({ to: "b@example.com", subject: "two", body: "2", links: [{ label: "Open", url: "https://x.example/" }] });

    const reopened = await openOutbox({ persistence: "indexeddb", dbName, channels: null });
    await reopened.send({ to: "a@example.com", subject: "three", body: "3" });
    expect((await reopened.list()).map((m) => m.subject)).toEqual(["one", "two", "three"]);
    expect((await reopened.listFor("A@example.com")).map((m) => m.subject)).toEqual(["one", "three"]);

    await outbox.clear();
    stop();
    await outbox.send({ to: "a@example.com", subject: "after", body: "" });
    // The first empty list is the read that listen starts itself, the last comes from clear.
    // "three" is absent because it went through the other handle with no channel between them, and
    // "after" because stop ran first.
    expect(seen).toEqual([[], ["one"], ["one", "two"], []]);
  });

  it("shows a mail sent from another tab, in one order for both", async () => {
    const dbName = `outbox-tabs-${Date.now()}`;
    const channels = createChannelHub();
    const [a, b] = await Promise.all([openOutbox({ persistence: "indexeddb", dbName, channels }), openOutbox({ persistence: "indexeddb", dbName, channels })]);
    const seen: string[][] = [];
    b.listen((mails) => seen.push(mails.map((m) => m.subject)));
    await Promise.all([a.send({ to: "x@example.com", subject: "from a", body: "" }), b.send({ to: "x@example.com", subject: "from b", body: "" })]);
    await new Promise((r) => setTimeout(r, 20));
    const order = (await a.list()).map((m) => `${m.subject}:${m.seq}`);
    // Each send takes the highest stored seq plus one inside its transaction, so concurrent sends
    // get 0 and 1.
    expect(new Set((await a.list()).map((m) => m.seq)).size).toBe(2);
    expect((await b.list()).map((m) => `${m.subject}:${m.seq}`)).toEqual(order);
    expect(seen.at(-1)).toHaveLength(2);
  });
});
