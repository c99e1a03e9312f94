import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALLABLES, contractGaps, errorsInSource, type ServerRegistry } from "./serverContract";
import { SERVER_CONTRACT_PATH, localServerRegistry, serverContractText } from "./serverContractFile";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";
import { PlatformError } from "../../platform/errors";

describe("the server's contract", () => {
  let registry: ServerRegistry;
  beforeAll(async () => {
    registry = await localServerRegistry();
  });

  it("describes every callable and trigger the local server registers, and nothing else", () => {
    expect(contractGaps(registry)).toEqual({ missing: [], unknown: [] });
  });

  it("is what `npm run contract` writes", async () => {
    expect(readFileSync(resolve(SERVER_CONTRACT_PATH), "utf8")).toBe(await serverContractText());
  });

  it.each([
    ["a callable the contract lacks", (r: ServerRegistry) => ({ ...r, callables: [...r.callables, "newExport"] }), { missing: ["callable newExport"], unknown: [] }],
    ["a described callable no longer registered", (r: ServerRegistry) => ({ ...r, callables: r.callables.filter((c) => c !== "going2023Export") }), { missing: [], unknown: ["callable going2023Export"] }],
    [
      "a second handler on a described path",
      (r: ServerRegistry) => ({ ...r, triggers: [...r.triggers, "users/{uid}"] }),
      { missing: ["trigger users/{uid} (2 registered, 1 described)"], unknown: [] },
    ],
    [
      "a handler of one event collection gone",
      (r: ServerRegistry) => ({ ...r, triggers: r.triggers.filter((t, i) => t !== "ourCamps/{eventId}" || i !== r.triggers.indexOf("ourCamps/{eventId}")) }),
      { missing: [], unknown: ["trigger ourCamps/{eventId} (2 described, 1 registered)"] },
    ],
    ["a trigger on a new path", (r: ServerRegistry) => ({ ...r, triggers: [...r.triggers, "clubs/{club}"] }), { missing: ["trigger clubs/{club} (1 registered, 0 described)"], unknown: [] }],
  ])("tells %s", (_, change, gaps) => {
    expect(contractGaps(change(registry))).toEqual(gaps);
  });
});

describe("the errors read from a handler's source", () => {
  it.each([
    ["a written message", `throw new PlatformError("not-found", "There is no such event.");`, [{ code: "not-found", message: "There is no such event." }]],
    ["a template's value", 'throw new PlatformError("invalid-argument", `"${key}" must be an id.`);', [{ code: "invalid-argument", message: '"…" must be an id.' }]],
    [
      "a helper that wraps the error",
      `function invalid(message: string): PlatformError {\n  return new PlatformError("invalid-argument", message);\n}\nthrow invalid('"amount" must be above zero.');`,
      [{ code: "invalid-argument", message: '"amount" must be above zero.' }],
    ],
    ["a constant of the file", `const PAID = "This place is paid already.";\nthrow new PlatformError("failed-precondition", PAID);`, [{ code: "failed-precondition", message: "This place is paid already." }]],
    ["the same error twice, once", `new PlatformError("not-found", "Gone.");\nnew PlatformError("not-found", "Gone.");`, [{ code: "not-found", message: "Gone." }]],
    ["a message made elsewhere: none", `throw new PlatformError(e.code, e.message);\nother("text");`, []],
  ])("%s", (_, source, errors) => {
    expect(errorsInSource(source)).toEqual(errors);
  });
});

describe("who may call each callable", () => {
  let project: LocalProject;
  beforeAll(async () => {
    project = await installLocalProject();
    await project.ready;
  });
  afterAll(() => project.idle());

  it.each(Object.keys(CALLABLES))("%s refuses a signed-out caller", async (name) => {
    const refused = await project.functions.call(name, {}).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(PlatformError);
    expect((refused as PlatformError).code).toBe("unauthenticated");
  });
});
