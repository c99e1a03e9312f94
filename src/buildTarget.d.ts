// Which project a build runs on, written in by the bundler: "cloud" (`npm run build`) or "local" (`vite build`,
// the demo). Undefined where nothing writes it (the dev server, tests): there the settings choose at start.
declare const __KELVORA_BUILD__: "cloud" | "local" | undefined;
