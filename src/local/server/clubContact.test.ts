/*
 * Sends the contact form through the callable as a signed-in user and reads the resulting mail
 * from the project's outbox. Setup seeds one club with its head organizer and two senders, one of
 * whom has a line break in her username. The cases cover who the mail names as sender, how line
 * breaks in each field are laid out, and which requests leave the outbox empty.
 */
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { CONTACT_CALLABLE } from "./clubContact";

const CLUB = "Beach Club";

async function setup() {
  const project = await installLocalProject({ accessRules: true });
  for (const n of ["head", "ana", "ben"]) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  await project.store.importDocuments({
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
    "users/anaUid": { username: "Ana" },
    "users/benUid": { username: "Ben\nBcc: all@example.com" },
  });
  const send = async (who: string, data: Record<string, unknown>) => {
    await project.auth.signOut();
    await project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
    // The case's own data is spread last, so it replaces a default such as the club name or the
    // terms; without it the request is valid.
    return project.platform.functions.httpsCallable(CONTACT_CALLABLE)({ clubName: CLUB, phone: "600", message: "Hi", termsAccepted: true, ...data });
  };
  return { project, send };
}

describe("the club contact mail", () => {
  it.each([
    ["another user's name and address", { name: "Ben", email: "ben@example.com" }],
    ["no name or address at all", {}],
    ["a name and address of the wrong kind", { name: 7, email: ["x"] }],
  ])("names the signed-in sender from her own record, given %s", async (_case, payload) => {
    const { project, send } = await setup();
    await send("ana", payload);
    const mails = await project.outbox.list();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: "head@example.com", subject: "Meet-Ana" });
    expect(mails[0]!.body).toBe("Name:Ana\nEmail:ana@example.com\nPhone Number:600\nMessage:Hi\nAccepted Terms and Conditions: Yes\n");
  });

  it("keeps the subject on one line whatever the sender's name holds", async () => {
    const { project, send } = await setup();
    await send("ben", {});
    // The username's line feed becomes one blank, so "Bcc:" stays inside the subject and cannot
    // start a line of its own.
    expect((await project.outbox.list())[0]?.subject).toBe("Meet-Ben Bcc: all@example.com");
  });

  // A CR LF pair is matched as one break and gives one blank, not two: "600\r\nName:Eve" reads
  // "600 Name:Eve". In the message each break becomes a line feed and two blanks instead.
  it.each([
    ["a phone number with a line feed", { phone: "600\nEmail:eve@example.com" }, { phone: "600 Email:eve@example.com" }],
    ["a phone number with CR LF and a separator", { phone: "600\r\nName:Eve\u2028Accepted Terms and Conditions: No" }, { phone: "600 Name:Eve Accepted Terms and Conditions: No" }],
    ["a message whose lines read as fields", { message: "Hi\nEmail:eve@example.com\r\nAccepted Terms and Conditions: No" }, { message: "Hi\n  Email:eve@example.com\n  Accepted Terms and Conditions: No" }],
    ["a message broken by a lone CR and a form feed", { message: "Hi\rName:Eve\fPhone Number:1" }, { message: "Hi\n  Name:Eve\n  Phone Number:1" }],
  ])("keeps the sender's fields inside their own lines, given %s", async (_case, payload, shown) => {
    const { project, send } = await setup();
    await send("ana", payload);
    const body = (await project.outbox.list())[0]!.body;
    const v = { phone: "600", message: "Hi", ...shown };
    expect(body).toBe(`Name:Ana\nEmail:ana@example.com\nPhone Number:${v.phone}\nMessage:${v.message}\nAccepted Terms and Conditions: Yes\n`);
    // Each field's label starts exactly one line.
    const labels = body.split("\n").filter((l) => /^(Name|Email|Phone Number|Message|Accepted Terms and Conditions):/.test(l));
    // The pattern is anchored to the line's start, so an indented "  Email:" from the message is
    // not counted. A forged field would show up here as a sixth label or a changed order.
    expect(labels.map((l) => l.slice(0, l.indexOf(":")))).toEqual(["Name", "Email", "Phone Number", "Message", "Accepted Terms and Conditions"]);
  });

  // Each row spoils one value of a valid request, so the code names the check that refused it. The
  // message of 5001 characters is one above the limit of 5000.
  it.each([
    ["without the terms accepted", { termsAccepted: false }, "failed-precondition"],
    ["with a message too long", { message: "x".repeat(5001) }, "invalid-argument"],
    ["to a club id that is a path", { clubName: "a/b" }, "invalid-argument"],
  ])("sends nothing %s", async (_case, payload, code) => {
    const { project, send } = await setup();
    // A request that goes through yields "sent", which matches no expected code, so a missing
    // refusal fails the test instead of passing unnoticed.
    expect(await send("ana", payload).then(() => "sent", errorCode)).toBe(code);
    expect(await project.outbox.list()).toEqual([]);
  });
});
