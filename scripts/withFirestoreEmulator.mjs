// Runs a command (the unit tests) with one Cloud Firestore emulator for all its test files, loaded with the
// generated firestore.rules, and stops the emulator afterwards whatever the command's outcome.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { EMULATOR_ENV, startFirestoreEmulator } from "./firestoreEmulator.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error("usage: node scripts/withFirestoreEmulator.mjs <command> [args...]");
  process.exit(2);
}

let emulator;
try {
  emulator = await startFirestoreEmulator({ rules: join(root, "firestore.rules") });
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
const child = spawn(command, args, { stdio: "inherit", shell: process.platform === "win32", env: { ...process.env, [EMULATOR_ENV]: emulator.host } });
const forward = (signal) => () => child.kill(signal);
process.on("SIGINT", forward("SIGINT"));
process.on("SIGTERM", forward("SIGTERM"));
child.on("exit", async (code, signal) => {
  await emulator.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
