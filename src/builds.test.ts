// The two builds as a deployer and a tester make them: the cloud build refuses to start without its settings
// and holds nothing of the local project; the local build says it is the demo.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { CLOUD_BUILD_SETTINGS } from "./platform/buildSettings";
import { DEFAULT_SEED_PASSWORD, SEED_CLUB, SEED_UIDS } from "./local/seed/seedConstants";
import { DEFAULT_PERSONAL_DATA_KEY } from "./local/server/personalDataCipher";

/**
 * `output` joins stdout and stderr in order of arrival; `status` is null when a signal ended the
 * process.
 */
interface Built {
  status: number | null;
  output: string;
  dir: string;
}

const SETTINGS = Object.fromEntries(CLOUD_BUILD_SETTINGS.map((name) => [name, `test-${name.toLowerCase()}`]));
const dirs: string[] = [];

function viteBuild(args: string[], env: Record<string, string>): Promise<Built> {
  // Each build writes to a directory of its own, noted before the process starts so that the
  // cleanup also covers builds that fail.
  const dir = mkdtempSync(join(tmpdir(), "kelvora-build-"));
  dirs.push(dir);
  return new Promise((resolve, reject) => {
    // Runs Vite's script with the Node that runs the tests. The path is relative, so the tests
    // must start from the project's root. `contents` needs the source maps.
    const child = spawn(process.execPath, [join("node_modules", "vite", "bin", "vite.js"), "build", ...args, "--sourcemap", "--emptyOutDir", "--outDir", dir], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (d: Buffer) => (output += d.toString()));
    child.stderr.on("data", (d: Buffer) => (output += d.toString()));
    child.on("error", reject);
    // "close" comes after both streams have ended, so the output is whole. A failed build resolves
    // too, with its status; only a process error rejects.
    child.on("close", (status) => resolve({ status, output, dir }));
  });
}

/** The source files of the build (from its source maps) and its scripts' text. */
function contents(dir: string): { sources: string[]; scripts: string } {
  const assets = join(dir, "assets");
  const files = readdirSync(assets);
  // Paths in a map are relative to the map. With the project in /p and the maps in /tmp/k/assets,
  // "../../../p/src/a.ts" resolves to /p/src/a.ts and becomes "src/a.ts".
  const sources = files.filter((f) => f.endsWith(".map")).flatMap((f) => (JSON.parse(readFileSync(join(assets, f), "utf8")) as { sources: string[] }).sources.map((s) => relative(process.cwd(), resolve(assets, s)).replaceAll("\\", "/")));
  const scripts = files.filter((f) => f.endsWith(".js")).map((f) => readFileSync(join(assets, f), "utf8")).join("\n");
  return { sources, scripts };
}

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("the cloud build", () => {
  let cloud: Built;
  beforeAll(async () => {
    cloud = await viteBuild(["--mode", "cloud"], SETTINGS);
  });

  it.each(CLOUD_BUILD_SETTINGS)("refuses to start without %s, naming it", async (name) => {
    // The empty value comes after the spread, so it replaces that one setting and the others stay
    // filled.
    const refused = await viteBuild(["--mode", "cloud"], { ...SETTINGS, [name]: "" });
    expect(refused.status).not.toBe(0);
    expect(refused.output).toContain(`needs these settings, which are empty: ${name}.`);
    // The directory was made empty before the build, so an empty listing means the refusal came
    // before anything was written.
    expect(readdirSync(refused.dir)).toEqual([]);
  });

  it("holds no local project, seed or trial password", () => {
    // The second argument is the failure message: a failed build shows its own output.
    expect(cloud.status, cloud.output).toBe(0);
    expect(cloud.output).toContain("Cloud build:");
    const { sources, scripts } = contents(cloud.dir);
    // Shows that the source list is filled; with an empty one the next check would pass without
    // proving anything.
    expect(sources.some((s) => s.startsWith("src/platform/firebase/"))).toBe(true);
    expect(sources.filter((s) => s.startsWith("src/local/"))).toEqual([]);
    for (const text of [DEFAULT_SEED_PASSWORD, DEFAULT_PERSONAL_DATA_KEY, SEED_CLUB, SEED_UIDS.ana, "__KELVORA_SEED_PASSWORD_HASHES__"]) expect(scripts).not.toContain(text);
  });
});

describe("the local build", () => {
  it("says it is the demo and holds the local project with its seed", async () => {
    const local = await viteBuild([], {});
    expect(local.status, local.output).toBe(0);
    expect(local.output).toContain("Local build: the demo on the embedded local project, with its seed and trial accounts; not for a deployment");
    const { sources } = contents(local.dir);
    expect(sources).toContain("src/local/createLocalPlatform.ts");
    expect(sources.some((s) => s.startsWith("src/local/seed/"))).toBe(true);
  });
});
