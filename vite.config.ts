import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, runnerImport, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";

// The app's own modules import each other without file extensions, as the bundler allows; the config
// loads them through Vite's module runner, which resolves them the same way, rather than bundling them
// into the config (which warns that Node's own loader, Vite's coming default, could not).
async function appModule<T>(file: string): Promise<T> {
  return (await runnerImport<T>(fileURLToPath(new URL(file, import.meta.url)))).module;
}

// The local project answers the connectivity check from the app's own origin.
function connectivityEndpoint(): Plugin {
  const answer = (req: { url?: string }, res: { statusCode: number; end: () => void }, next: () => void) => {
    if (req.url?.split("?")[0] === "/generate_204") {
      res.statusCode = 204;
      res.end();
      return;
    }
    next();
  };
  return {
    name: "kelvora-connectivity-endpoint",
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
  };
}

// Dynamic imports preload their chunks' imports through our helper, which adds the links a few per task.
function slicedModulePreload(): Plugin {
  const helper = fileURLToPath(new URL("./src/app/modulePreload.ts", import.meta.url));
  return {
    name: "kelvora-sliced-module-preload",
    enforce: "pre",
    apply: "build",
    resolveId: (id) => (id === "\0vite/preload-helper.js" ? helper : null),
  };
}

// Modules the start-up always imports at once (main.tsx), in the order it evaluates them: the page's own
// preload links fetch them and their chunks' imports while the entry is still on its way, and no script
// spends time adding them.
const START_IMPORTS = [/\/react-dom\/client\.js$/, /\/@mui\/material\/(esm\/)?CssBaseline\/index\.m?js$/, /\/src\/app\/mountApp\.tsx$/];
const START_CHUNKS = ["react", "styles", "views"];
const ENTRY = fileURLToPath(new URL("./src/main.tsx", import.meta.url));
const HOME = fileURLToPath(new URL("./src/features/home/Home.tsx", import.meta.url));
const WELCOME_NEXT = ["./src/features/accounts/NewLogInScreen.tsx", "./src/features/accounts/NewSignUpScreen.tsx"].map((f) => fileURLToPath(new URL(f, import.meta.url)));
const LOCAL_LATER = /\/src\/local\/.*\.ts$/;
const LOCAL_PLATFORM = fileURLToPath(new URL("./src/local/createLocalPlatform.ts", import.meta.url));
const CLOUD_PLATFORM = fileURLToPath(new URL("./src/platform/firebase/createFirebasePlatform.ts", import.meta.url));
const normal = (id: string) => id.replaceAll("\\", "/");

type ModuleGraph = { getModuleInfo: (id: string) => Rollup.ModuleInfo | null };

// Each of those imports comes as one chunk with every module it imports statically, less what the entry
// or an earlier one brought: three requests and preload links instead of some twenty-five, each chunk
// evaluated in a task of its own. Later screens that share those modules find them loaded.
// The home's screen, which a signed-in start fetches at once, comes much the same way: one chunk of what
// it imports statically and the start has not brought, not some fifty chunks that each cost a request, a
// preload link and an evaluation. What it shares with the cloud platform's first module, with the local
// project's later code or with the screens the welcome opens is a chunk of its own for each, so that none
// of them ever fetches the home's screen; what it shares with both platforms stays in the chunks the
// bundler makes.
function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let chunkOf: Map<string, string> | null = null;
  const group = (graph: ModuleGraph): Map<string, string> => {
    const found = new Map<string, string>();
    const seen = new Set<string>();
    /** The modules `id` imports statically, itself included, that no earlier call took. */
    const take = (id: string): string[] => {
      const got: string[] = [];
      const visit = (m: string) => {
        if (seen.has(m)) return;
        seen.add(m);
        got.push(m);
        for (const dep of graph.getModuleInfo(m)?.importedIds ?? []) visit(dep);
      };
      visit(id);
      return got;
    };
    const name = (ids: readonly string[], n: string) => ids.forEach((id) => found.set(id, n));
    const entry = graph.getModuleInfo(ENTRY);
    if (!entry) return found;
    const entryModules = take(entry.id);
    START_IMPORTS.forEach((re, i) => {
      const start = entry.dynamicallyImportedIds.find((id) => re.test(normal(id)));
      if (start) name(take(start), START_CHUNKS[i]!);
    });
    // What the start fetches beside the first screen (the platform's first module, the texts) stays apart.
    const cloud = new Set<string>();
    for (const id of entryModules)
      for (const dep of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
        if (dep === CLOUD_PLATFORM) continue;
        take(dep);
      }
    if (graph.getModuleInfo(CLOUD_PLATFORM)) take(CLOUD_PLATFORM).forEach((id) => cloud.add(id));
    // Every module reached from `roots` through static imports and the dynamic ones `follows` accepts.
    const reached = (roots: readonly string[], follows: (id: string) => boolean = () => false): Set<string> => {
      const got = new Set<string>();
      const visit = (m: string) => {
        if (got.has(m) || !graph.getModuleInfo(m)) return;
        got.add(m);
        const info = graph.getModuleInfo(m);
        for (const dep of info?.importedIds ?? []) visit(dep);
        for (const dep of info?.dynamicallyImportedIds ?? []) if (follows(normal(dep))) visit(dep);
      };
      roots.forEach(visit);
      return got;
    };
    // The local project's later halves (its documents, server and seed) load apart from the home too; the
    // pages it opens itself (the payment sheet's, the store's) come with their screens' code.
    const local = reached([LOCAL_PLATFORM], (id) => LOCAL_LATER.test(id));
    // What the screens the welcome opens share with the home is a chunk of its own too: fetched while the
    // welcome is read, each screen then evaluates its own part in a task of its own, not the whole home.
    const welcomeNext = reached(WELCOME_NEXT);
    // The cloud's modules were taken for themselves; the home takes its own from the rest.
    if (graph.getModuleInfo(HOME)) {
      cloud.forEach((id) => seen.delete(id));
      const home = take(HOME);
      // What both platforms share with it stays in the chunks the bundler makes.
      const part = (id: string) =>
        cloud.has(id) ? (local.has(id) ? null : "homeParts") : local.has(id) ? "homeModel" : welcomeNext.has(id) ? "homeShared" : "home";
      for (const id of home) {
        const n = part(id);
        if (n) found.set(id, n);
      }
    }
    return found;
  };
  return (id, graph) => (chunkOf ??= group(graph)).get(id) ?? (SMALL_SHARED.includes(id) ? "shared" : null);
}

/** The start's imports and, when the deployment runs on the local project, its first module too. */
function startPreloads(local: boolean): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], ctx: { hostType: "html" | "js" }) => string[] } {
  const preloaded = local ? [...START_IMPORTS, /\/src\/local\/createLocalPlatform\.ts$/] : START_IMPORTS;
  let chunks = new Map<string, Rollup.OutputChunk>();
  return {
    plugin: {
      name: "kelvora-start-preloads",
      enforce: "pre",
      apply: "build",
      generateBundle(_, bundle) {
        chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [[c.fileName, c] as const] : [])));
      },
    },
    resolveDependencies(file, deps, { hostType }) {
      const entry = chunks.get(file);
      if (hostType !== "html" || !entry) return deps;
      const all = new Set(deps);
      const add = (f: string) => {
        if (all.has(f) || f === file) return;
        all.add(f);
        chunks.get(f)?.imports.forEach(add);
      };
      for (const f of entry.dynamicImports) {
        const c = chunks.get(f);
        if (c?.moduleIds.some((id) => preloaded.some((re) => re.test(normal(id))))) add(f);
      }
      // The largest first: they take longest to arrive.
      const size = (f: string) => chunks.get(f)?.code.length ?? 0;
      return [...deps, ...[...all].slice(deps.length).sort((a, b) => size(b) - size(a))];
    },
  };
}

// What a start that opens the home fetches beside its first screen: the home's screen, the route table and
// the whole English table (which the route table waits for), and on the local project the sign-in service
// and the documents' code, which the home asks for as it draws.
const appFile = (f: string) => fileURLToPath(new URL(f, import.meta.url));
const SIGNED_IN_SCREEN = [HOME, ...["./src/app/routes.tsx", "./src/l10n/AppLocalizationsEn.ts"].map(appFile)];
const SIGNED_IN_PROJECT = ["./src/local/localFront.ts", "./src/local/LocalProject.ts", "./src/local/storage.ts"].map(appFile);

// Small modules that many chunks import (a few hundred bytes to a few kilobytes each): one chunk for them
// all rather than a request, a preload link and a compile each.
const SMALL_SHARED = ["./src/platform/errors.ts", "./src/platform/values.ts", "./src/platform/settings.ts", "./src/model/levelRatings.ts"].map(appFile);

/** The chunks holding `modules`, with every chunk they import statically, the largest first. */
function chunksOf(bundle: Rollup.OutputBundle, modules: readonly string[]): string[] {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [[c.fileName, c] as const] : [])));
  const found = new Set<string>();
  const add = (f: string) => {
    if (found.has(f)) return;
    found.add(f);
    chunks.get(f)?.imports.forEach(add);
  };
  for (const c of chunks.values()) if (c.moduleIds.some((id) => modules.includes(id))) add(c.fileName);
  return [...found].sort((a, b) => (chunks.get(b)?.code.length ?? 0) - (chunks.get(a)?.code.length ?? 0));
}

// The built page asks for its scripts once the start screen has painted (see paintFirst.ts); a signed-in
// start asks for the home's too.
function paintFirst(transform: typeof import("./src/app/paintFirst").scriptsAfterFirstPaint, homeKey: string, local: boolean): Plugin {
  const modules = local ? [...SIGNED_IN_SCREEN, ...SIGNED_IN_PROJECT] : SIGNED_IN_SCREEN;
  return {
    name: "kelvora-paint-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // The home's screen first, which draws first; the documents' code after it.
      handler: (html, ctx) =>
        transform(html, ctx.bundle ? { key: homeKey, scripts: [...new Set([...chunksOf(ctx.bundle, SIGNED_IN_SCREEN), ...chunksOf(ctx.bundle, modules)])].map((f) => `/${f}`) } : null),
    },
  };
}

// The page names its build, and paints the home's kept picture before its scripts run (see keptHome.ts): only
// a picture this build kept, whose markup is what this build's home draws. Its script follows the scripts'
// loader, so that they are asked for first.
function keptHomePicture(script: (build: string) => string): Plugin {
  return {
    name: "kelvora-kept-home",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => {
        if (!ctx.bundle) return html;
        const build = createHash("sha256").update(Object.keys(ctx.bundle).sort().join("\n")).digest("hex").slice(0, 16);
        return html.replace(/<html\b/, `<html data-build="${build}"`).replace("</body>", `${script(build)}\n  </body>`);
      },
    },
  };
}

// Two builds, named apart: `vite build --mode cloud` (`npm run build`) makes the app of a deployment and holds
// no local project, seed or trial password; any other build (`npm run build:local`, `npx vite build`) makes
// the local demo. The dev server chooses at start from the settings.
export default defineConfig(async ({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const build = command === "build" ? (mode === "cloud" ? "cloud" : "local") : null;
  const [{ DEFAULT_SEED_PASSWORD, MIN_SEED_PASSWORD_LENGTH }, { makeSeedPasswordHashes }, { readFirebaseOptions }, { cloudBuildRefusal }, { scriptsAfterFirstPaint }, { HOME_SNAPSHOT_KEY }, { keptHomeScript }] = await Promise.all([
    appModule<typeof import("./src/local/seed/seedConstants")>("./src/local/seed/seedConstants.ts"),
    appModule<typeof import("./src/local/seed/seedPasswordHashes")>("./src/local/seed/seedPasswordHashes.ts"),
    appModule<typeof import("./src/platform/startSettings")>("./src/platform/startSettings.ts"),
    appModule<typeof import("./src/platform/buildSettings")>("./src/platform/buildSettings.ts"),
    appModule<typeof import("./src/app/paintFirst")>("./src/app/paintFirst.ts"),
    appModule<typeof import("./src/features/home/homeSnapshotKey")>("./src/features/home/homeSnapshotKey.ts"),
    appModule<typeof import("./src/features/home/keptHome")>("./src/features/home/keptHome.ts"),
  ]);
  if (build === "cloud") {
    const refusal = cloudBuildRefusal(env);
    if (refusal) {
      console.error(refusal);
      process.exit(1);
    }
    console.log("Cloud build: the app of the cloud project named in the settings; no local project, seed or trial password.");
  } else if (build === "local") {
    console.log(
      `Local build: the demo on the embedded local project, with its seed and trial accounts; not for a deployment${readFirebaseOptions(env) ? " (the cloud settings are not used)" : ""}. \`npm run build\` makes the cloud app.`,
    );
  }
  // The seeded accounts' password hashes, made here once rather than at each first start of the app.
  const password = env.VITE_LOCAL_SEED_PASSWORD || DEFAULT_SEED_PASSWORD;
  const hashes = build !== "cloud" && [...password].length >= MIN_SEED_PASSWORD_LENGTH ? await makeSeedPasswordHashes(password) : null;
  const local = build ? build === "local" : !readFirebaseOptions(env);
  const preloads = startPreloads(local);
  return {
    plugins: [slicedModulePreload(), preloads.plugin, react(), connectivityEndpoint(), paintFirst(scriptsAfterFirstPaint, HOME_SNAPSHOT_KEY, local), keptHomePicture(keptHomeScript)],
    define: {
      __KELVORA_SEED_PASSWORD_HASHES__: JSON.stringify(hashes ?? undefined) ?? "undefined",
      ...(build ? { __KELVORA_BUILD__: JSON.stringify(build) } : {}),
    },
    build: {
      chunkSizeWarningLimit: 2500,
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunkName(), debugName: "start", includeDependenciesRecursively: false }] } } },
    },
  };
});
