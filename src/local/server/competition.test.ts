import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { PHASE_GENERATION_CALLABLES } from "./competition";

async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe("phase generation", () => {
  it.each(PHASE_GENERATION_CALLABLES)("%s checks the caller, then says it is not available and writes nothing", async (name) => {
    const project = await installLocalProject();
    const data = { tournamentId: "t1", phaseName: "QualiSeeding", uniqueKey: "k1" };
    expect(await codeOf(project.functions.call(name, data))).toBe("unauthenticated");
    await project.auth.createUserWithEmailAndPassword("orga@example.com", "secret1");
    await project.idle();
    const before = project.store.exportDocuments();
    await expect(project.functions.call(name, data)).rejects.toMatchObject({
      code: "unimplemented",
      message: "Phase generation is not available in the local project yet.",
    });
    await project.idle();
    expect(project.store.exportDocuments()).toEqual(before);
  });
});
