// The competition server's stand-in. Phase generation is not built yet: its callables are known, check the
// caller and refuse, so a screen gets a clear failure rather than "not-found".
import { PlatformError } from "../../platform/errors";
import type { LocalProject } from "../LocalProject";

export const PHASE_GENERATION_CALLABLES = ["roundRoblinTrigger", "groupPhaseTrigger", "singleEliminationTrigger"] as const;

export function registerCompetition(project: LocalProject): void {
  for (const name of PHASE_GENERATION_CALLABLES) {
    project.functions.register(name, (_data, context) => {
      if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to generate a phase.");
      throw new PlatformError("unimplemented", "Phase generation is not available in the local project yet.");
    });
  }
}
