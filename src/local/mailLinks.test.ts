/*
 * Checks mail links at two levels: first the parsing of an address into a mail or null, then the
 * installed project's launcher, which uses that result to choose between the outbox and the
 * device.
 */
import { installLocalProject } from "../test/localProject";
import { localMailOf } from "./mailLinks";

describe("mail links to local addresses", () => {
  // One recipient elsewhere, even in cc, makes the whole link null, so a mail is never split
  // between outbox and device. Rows with a mail list only the fields they care about, as
  // toMatchObject ignores the rest.
  it.each([
    ["mailto:support@kelvora.local?subject=Error%20Report&body=Hi%0AAna", { to: "support@kelvora.local", subject: "Error Report", body: "Hi\nAna" }],
    ["mailto:support@kelvora.local?subject=App%20Feedback&body=Hello%20KelvoraApp%20Team,", { to: "support@kelvora.local", subject: "App Feedback", body: "Hello KelvoraApp Team," }],
    ["mailto:a@kelvora.local?cc=b@team.kelvora.local", { to: "a@kelvora.local, b@team.kelvora.local" }],
    ["mailto:help@kelvora.example", null],
    ["mailto:a@kelvora.local?cc=spy@example.com", null],
    ["mailto:?subject=x", null],
    ["https://kelvora.local/x", null],
  ])("%s", (url, mail) => {
    const got = localMailOf(url);
    if (mail === null) expect(got).toBeNull();
    else expect(got).toMatchObject(mail);
  });

  it("land in the outbox; other addresses go to the device", async () => {
    const project = await installLocalProject();
    const device = project.device.launcher;
    expect(await device.launchUrl("mailto:support@kelvora.local?subject=Hi&body=There")).toBe(true);
    expect(await project.outbox.listFor("support@kelvora.local")).toMatchObject([{ subject: "Hi", body: "There" }]);
    // Both launches return true, so only the outbox count staying at one shows that this mail went
    // to the device.
    expect(await device.launchUrl("mailto:help@kelvora.example?subject=Hi")).toBe(true);
    expect(await project.outbox.list()).toHaveLength(1);
  });
});
