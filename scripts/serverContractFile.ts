// The server contract's file as `npm run contract` writes it: the registry of a fresh local project in memory,
// rendered with the errors read from each handler. Node only (the script and its test), never the app; apart
// from the server's own files, which never reach for the whole project.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { openLocalProject } from "../src/local/LocalProject";
import { renderServerContract, type ServerRegistryWithCode } from "../src/local/server/serverContract";

export const SERVER_CONTRACT_PATH = "src/local/server/SERVER-CONTRACT.md";

/** A handler's code with its imports named as written: the test runner reaches them through objects of its own. */
function plainCode(code: string): string {
  return code.replace(/\(0,\s*__vite_ssr_import_\d+__\.([\w$]+)\)/g, "$1").replace(/__vite_ssr_import_\d+__\./g, "");
}

/** The callables and triggers the local server registers. */
export async function localServerRegistry(): Promise<ServerRegistryWithCode> {
  const project = await openLocalProject({ persistence: "memory", passwordIterations: 1000, seed: false });
  await project.ready;
  await project.idle();
  const { functions, triggers } = project;
  return { callables: functions.names(), triggers: triggers.patterns(), handlerCode: (name) => plainCode(String(functions.handlerOf(name) ?? "")) };
}

export async function serverContractText(): Promise<string> {
  const sourceOf = (file: string) => readFileSync(join(import.meta.dirname, "..", "src", "local", "server", file), "utf8");
  return renderServerContract(await localServerRegistry(), sourceOf);
}
