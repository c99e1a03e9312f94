// Writes the server's contract (src/local/server/SERVER-CONTRACT.md) from the local server's registry.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { SERVER_CONTRACT_PATH, serverContractText } from "./serverContractFile";

writeFileSync(resolve(import.meta.dirname, "..", SERVER_CONTRACT_PATH), await serverContractText());
console.log(`wrote ${SERVER_CONTRACT_PATH}`);
process.exit(0);
