// Starts the Cloud Firestore emulator of the Google Cloud CLI (the cloud's own rules and query engine, offline)
// on a free loopback port, or the one KELVORA_FIRESTORE_EMULATOR_PORT names (for machines that give each user a
// range of ports), in a process group of its own so that stopping it ends its Java process too.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";

export const EMULATOR_ENV = "KELVORA_FIRESTORE_EMULATOR";
export const EMULATOR_PORT_ENV = "KELVORA_FIRESTORE_EMULATOR_PORT";

export const INSTALL_HINT =
  "The rules and query tests need the Cloud Firestore emulator of the Google Cloud CLI and Java 17. " +
  "On Debian: add Google's apt repository (https://packages.cloud.google.com/apt, suite cloud-sdk), then " +
  "`apt-get install google-cloud-cli google-cloud-cli-firestore-emulator openjdk-17-jre-headless`; elsewhere " +
  "install the Google Cloud CLI and run `gcloud components install cloud-firestore-emulator`.";

/** A free loopback port: `wanted` when it is free (0: any). */
function freePort(wanted = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", (e) =>
      reject(e.code === "EADDRINUSE" ? new Error(`The port ${wanted} that ${EMULATOR_PORT_ENV} names for the Cloud Firestore emulator is in use on 127.0.0.1.`) : e),
    );
    server.listen(wanted, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The port the setting names, 0 when it is unset; a value that is no port stops the start with a message. */
export function chosenPort(value) {
  if (value === undefined || value === "") return 0;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) throw new Error(`${EMULATOR_PORT_ENV} must be a port number from 1 to 65535, not "${value}".`);
  return port;
}

async function answers(url) {
  try {
    const r = await fetch(url);
    return r.ok && (await r.text()).trim() === "Ok";
  } catch {
    return false;
  }
}

/**
 * Starts the emulator, with `rules` (a file path) loaded when given. Resolves once it answers; rejects with
 * what it printed when it ends or does not answer within `timeoutMs`.
 */
export async function startFirestoreEmulator({ rules, timeoutMs = 90_000 } = {}) {
  if (spawnSync("sh", ["-c", "command -v gcloud"], { encoding: "utf8" }).status !== 0) throw new Error(`gcloud was not found on PATH. ${INSTALL_HINT}`);
  const port = await freePort(chosenPort(process.env[EMULATOR_PORT_ENV]));
  const args = ["emulators", "firestore", "start", `--host-port=127.0.0.1:${port}`, "--quiet"];
  if (rules) args.push(`--rules=${rules}`);
  const child = spawn("gcloud", args, { detached: true, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  let ended = null;
  const keep = (b) => (output = (output + b.toString()).slice(-4000));
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  child.on("exit", (code, signal) => (ended = signal ?? code));
  const stop = () =>
    new Promise((resolve) => {
      if (ended !== null) return resolve();
      child.once("exit", () => resolve());
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        resolve();
      }
      setTimeout(() => {
        try {
          process.kill(-child.pid, "SIGKILL");
        } catch {
          /* already gone */
        }
      }, 5000).unref();
    });
  const host = `127.0.0.1:${port}`;
  const until = Date.now() + timeoutMs;
  while (!(await answers(`http://${host}/`))) {
    if (ended !== null) throw new Error(`The Cloud Firestore emulator ended (${ended}) before it answered:\n${output}\n${INSTALL_HINT}`);
    if (Date.now() > until) {
      await stop();
      throw new Error(`The Cloud Firestore emulator did not answer on ${host} within ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { host, port, pid: child.pid, stop };
}
