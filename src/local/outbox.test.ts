import { openOutbox } from "./outbox";

describe("mail outbox", () => {
  it("keeps mails in order across a reopen and tells a listener of each change", async () => {
    const dbName = `outbox-${Date.now()}`;
    const outbox = await openOutbox({ persistence: "indexeddb", dbName });
    const seen: string[][] = [];
    const stop = outbox.listen((mails) => seen.push(mails.map((m) => m.subject)));
    await outbox.send({ to: "a@example.com", subject: "one", body: "1" });
    await outbox.send({ to: "b@example.com", subject: "two", body: "2", links: [{ label: "Open", url: "https://x.example/" }] });

    const reopened = await openOutbox({ persistence: "indexeddb", dbName });
    await reopened.send({ to: "a@example.com", subject: "three", body: "3" });
    expect((await reopened.list()).map((m) => m.subject)).toEqual(["one", "two", "three"]);
    expect((await reopened.listFor("A@example.com")).map((m) => m.subject)).toEqual(["one", "three"]);

    await outbox.clear();
    stop();
    await outbox.send({ to: "a@example.com", subject: "after", body: "" });
    expect(seen).toEqual([[], ["one"], ["one", "two"], []]);
  });
});
