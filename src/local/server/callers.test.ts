import { errorCode } from "../../platform/errors";
import { LocalFunctions } from "../functions";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";

// Every callable the server registers, taken from the registry itself, so a new one is checked as well.
const names: string[] = [];
let project: LocalProject;

beforeAll(async () => {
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

const PAYLOADS: [string, Record<string, unknown>][] = [
  ["no arguments", {}],
  ["well-formed arguments", { clubName: "Beach Club", priceId: "price_1", customerFireId: "ana", subscriptionOperationId: "sub_1", eventId: "e1", tournamentId: "t1", uid: "ana", name: "x" }],
  ["arguments of the wrong kind", { clubName: 7, eventId: ["x"], priceId: {}, customerFireId: null, uid: "../x", tournamentId: "", amount: "many" }],
];

describe("a signed-out caller", () => {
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
    expect(answers).toEqual(Object.fromEntries(names.map((n) => [n, "unauthenticated"])));
    expect(project.store.exportDocuments()).toEqual(before);
  });
});
