import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { DEFAULT_SEED_PASSWORD, MIN_SEED_PASSWORD_LENGTH } from "./src/local/seed/seedConstants";
import { makeSeedPasswordHashes } from "./src/local/seed/seedPasswordHashes";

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

export default defineConfig(async ({ mode }) => {
  // The seeded accounts' password hashes, made here once rather than at each first start of the app.
  const password = loadEnv(mode, process.cwd(), "VITE_").VITE_LOCAL_SEED_PASSWORD || DEFAULT_SEED_PASSWORD;
  const hashes = [...password].length >= MIN_SEED_PASSWORD_LENGTH ? await makeSeedPasswordHashes(password) : null;
  return {
    plugins: [react(), connectivityEndpoint()],
    define: { __KELVORA_SEED_PASSWORD_HASHES__: JSON.stringify(hashes ?? undefined) ?? "undefined" },
    build: { chunkSizeWarningLimit: 2500 },
  };
});
