// The competition engine of the server stand-in: generating phases, advancing elimination rounds, closing
// and resetting phases, and the competition's messages and request documents. What each callable takes,
// writes and moves is set out in competition/CONTRACT.md.
import type { ServerContext } from "./context";
import { advanceHandler } from "./competition/advance";
import { PHASE_GENERATION_CALLABLES, generationHandler } from "./competition/generation";
import { resultReportHandler, updateTeamResultHandler } from "./competition/notices";
import { finishGroupHandler, gobackHandler } from "./competition/phases";
import { registerStatsTrigger } from "./competition/stats";
import { registerCompetitionRequests } from "./competition/requests";

export { PHASE_GENERATION_CALLABLES };

export function registerCompetition(project: ServerContext): void {
  const f = project.functions;
  for (const name of PHASE_GENERATION_CALLABLES) f.register(name, generationHandler(project.store, name));
  f.register("advanceElininatoryExport", advanceHandler(project.store, "advanceElininatoryExport", "single"));
  f.register("advanceDoubleElininatoryExport", advanceHandler(project.store, "advanceDoubleElininatoryExport", "double"));
  f.register("finishGroupFileExport", finishGroupHandler(project.store));
  f.register("gobackPhaseExport", gobackHandler(project.store));
  f.register("updateTeamResult", updateTeamResultHandler(project));
  f.register("resultReportCallableExport", resultReportHandler(project));
  registerCompetitionRequests(project);
  registerStatsTrigger(project.store, (pattern, handler) => project.triggers.registerTrigger(pattern, handler));
}
