import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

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

export default defineConfig({
  plugins: [react(), connectivityEndpoint()],
  build: { chunkSizeWarningLimit: 2500 },
});
