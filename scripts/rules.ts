// Writes the cloud's rules files from the access rules table (src/local/rules).
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { rulesFiles, SERVER_ONLY_PATH } from "../src/local/rules/rulesFiles";

const root = resolve(import.meta.dirname, "..");
for (const [path, text] of Object.entries(rulesFiles(readFileSync(resolve(root, SERVER_ONLY_PATH), "utf8")))) {
  writeFileSync(resolve(root, path), text);
  console.log(`wrote ${path}`);
}
