// Starting and stopping the app's servers for the browser tests.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Polls `url` until it answers with a success status. */
export async function waitForServer(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`No server answered at ${url}`);
}

/** Starts `vite` with these arguments in its own process group; its output is kept for error messages. */
export function startVite(args) {
  const child = spawn(join(root, "node_modules", ".bin", "vite"), args, { cwd: root, stdio: ["ignore", "pipe", "pipe"], detached: true });
  let output = "";
  const keep = (chunk) => void (output = (output + chunk).slice(-4000));
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  return { child, output: () => output };
}

/** Ends a server started here, with everything it started. */
export function stopServer(server) {
  const pid = server?.child?.pid;
  if (!pid) return;
  try {
    process.kill(-pid);
  } catch {
    /* already gone */
  }
}

/** The arguments `npm start` gives vite, on `port` instead of its own, refusing to move to another port. */
export function startScriptArgs(port) {
  const script = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts.start;
  const [command, ...args] = script.trim().split(/\s+/);
  if (command !== "vite") throw new Error(`npm start no longer runs vite directly: ${script}`);
  const at = args.indexOf("--port");
  if (at >= 0) args.splice(at, 2);
  return [...args.filter((a) => a !== "--strictPort"), "--port", String(port), "--strictPort"];
}
