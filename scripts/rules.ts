// Writes the cloud's rules files from the access rules table (src/local/rules).
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { rulesFiles } from "../src/local/rules/rulesFiles";

for (const [path, text] of Object.entries(rulesFiles())) {
  writeFileSync(resolve(import.meta.dirname, "..", path), text);
  console.log(`wrote ${path}`);
}
