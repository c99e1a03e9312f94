// The server contract's file as `npm run contract` writes it: the registry of a fresh local project in memory,
// rendered with the errors read from each area's source. Node only (scripts and tests), never the app.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { openLocalProject } from "../LocalProject";
import { renderServerContract, type ServerRegistry } from "./serverContract";

export const SERVER_CONTRACT_PATH = "src/local/server/SERVER-CONTRACT.md";

/** The callables and triggers the local server registers. */
export async function localServerRegistry(): Promise<ServerRegistry> {
  const project = await openLocalProject({ persistence: "memory", passwordIterations: 1000, seed: false });
  await project.ready;
  await project.idle();
  return { callables: project.functions.names(), triggers: project.triggers.patterns() };
}

export async function serverContractText(): Promise<string> {
  const sourceOf = (file: string) => readFileSync(join(import.meta.dirname, file), "utf8");
  return renderServerContract(await localServerRegistry(), sourceOf);
}
