/*
 * Checks the written server contract from four sides: its tables against the registry the local
 * server builds, the stored contract document against freshly rendered text, the reader that finds
 * errors in source text, and the sign-in rule of every described callable. The reader's tests work
 * on source held in strings, which is parsed and never run. The first and last blocks each do
 * their costly setup once and share it between their tests.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALLABLES, contractGaps, errorsInSource, handlerErrors, type ServerRegistry } from "./serverContract";
import { SERVER_CONTRACT_PATH, localServerRegistry, serverContractText } from "../../../scripts/serverContractFile";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";
import { PlatformError } from "../../platform/errors";

describe("the server's contract", () => {
  let registry: ServerRegistry;
  beforeAll(async () => {
    registry = await localServerRegistry();
  });

  it("describes every callable and trigger the local server registers, and nothing else", () => {
    // Triggers are compared by count per path, so a path that is described but has one handler too
    // many or too few also shows up here.
    expect(contractGaps(registry)).toEqual({ missing: [], unknown: [] });
  });

  it("is what `npm run contract` writes", async () => {
    // Compares the whole text, so a changed entry that alters the rendering fails here until the
    // document is written again.
    expect(readFileSync(resolve(SERVER_CONTRACT_PATH), "utf8")).toBe(await serverContractText());
  });

  // Each row holds a function because the table is built before `beforeAll` has set `registry`.
  // The functions return changed copies, so the shared registry stays intact for the other rows.
  // In the `ourCamps/{eventId}` row the filter drops just the first of two equal paths, leaving 1
  // registered against 2 described.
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
  // In the helper row, the `new PlatformError` inside `invalid` yields nothing, since its message
  // is a parameter and not a literal; the error comes from the call, with the helper's code.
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

describe("the errors read for one handler", () => {
  // The layout matters: bodies are found by line starts, functions at column zero and class
  // methods indented by two spaces, each ending at its closing brace.
  const source = [
    "function invalid(message: string): PlatformError {",
    '  return new PlatformError("invalid-argument", message);',
    "}",
    "",
    "function idArg(data: Args, key: string): string {",
    "  if (!isId(data[key])) throw invalid(`\"${key}\" must be an id.`);",
    "  return data[key];",
    "}",
    "",
    "async function readEvent(id: string) {",
    "  const event = await load(id);",
    '  if (!event) throw new PlatformError("not-found", "There is no such event.");',
    "  return checked(event);",
    "}",
    "",
    "function checked(event: Event) {",
    '  if (event.closed) throw new PlatformError("failed-precondition", "This event takes no sign-ups.");',
    "  return event;",
    "}",
    "",
    "function otherHandler() {",
    '  throw new PlatformError("permission-denied", "Only the club\'s staff.");',
    "}",
    "",
    "export class Ledger {",
    "  async pay(id: string): Promise<void> {",
    '    throw new PlatformError("failed-precondition", "This place is paid already.");',
    "  }",
    "}",
  ].join("\n");

  // In the first row the handler leads to `idArg` and `readEvent`, and `readEvent` leads to
  // `checked`, which gives the expected order. `load` has no body in the source and is skipped.
  // Methods are matched by name alone, whatever object they are called on.
  it.each([
    ["its own and those of the functions it calls, through another too", 'async (data) => { const id = idArg(data, "eventId"); return readEvent(id); }', [
      ["invalid-argument", '"…" must be an id.'],
      ["not-found", "There is no such event."],
      ["failed-precondition", "This event takes no sign-ups."],
    ]],
    ["a method it calls", "async (data) => ledger.pay(data.id)", [["failed-precondition", "This place is paid already."]]],
    ["none of a function it does not call", 'async () => { throw new PlatformError("unauthenticated", "Sign in first."); }', [["unauthenticated", "Sign in first."]]],
  ])("%s", (_, handler, errors) => {
    expect(handlerErrors(handler, [source]).map((e) => [e.code, e.message])).toEqual(errors);
  });
});

describe("who may call each callable", () => {
  let project: LocalProject;
  beforeAll(async () => {
    project = await installLocalProject();
    await project.ready;
  });
  afterAll(() => project.idle());

  // The payload is empty, so a handler that checked its arguments before the sign-in would fail
  // with another code.
  it.each(Object.keys(CALLABLES))("%s refuses a signed-out caller", async (name) => {
    // A call that succeeds becomes null, which then fails the `PlatformError` check instead of
    // passing unnoticed.
    const refused = await project.functions.call(name, {}).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(PlatformError);
    expect((refused as PlatformError).code).toBe("unauthenticated");
  });
});
