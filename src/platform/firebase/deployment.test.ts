// firebase.json deploys what the built app needs: its rules, and hosting that serves the build, opens the
// app at every address it routes itself, and serves as files what the start-up fetches from its own origin.
import { existsSync, readFileSync } from "node:fs";
import { isInternetAnswer } from "../../model/ImportantFunctions";
import { OWN_PAGES, readSettings } from "../settings";
import { SERVICE_WORKER_PATH } from "./messaging";

interface Hosting {
  public: string;
  rewrites: { source: string; destination?: string }[];
  headers: { source: string; headers: { key: string; value: string }[] }[];
}

const config = JSON.parse(readFileSync("firebase.json", "utf8")) as { firestore: { rules: string }; storage: { rules: string }; hosting: Hosting };
const hosting = config.hosting;

/** The file under public/ that the build copies to the address, or null when none does. */
function publicFile(address: string): string | null {
  const path = `public${new URL(address, "https://app.example").pathname}`;
  return existsSync(path) ? path : null;
}

describe("firebase.json", () => {
  it("deploys the rules files the repository holds", () => {
    expect(existsSync(config.firestore.rules)).toBe(true);
    expect(existsSync(config.storage.rules)).toBe(true);
  });

  it("hosts the build's output, with every other address opening the app", () => {
    // The build writes to Vite's default folder.
    expect(readFileSync("vite.config.ts", "utf8")).not.toMatch(/outDir/);
    expect(hosting.public).toBe("dist");
    // App links and the app's own routes are no files: the last rewrite takes them all to the app.
    expect(hosting.rewrites.at(-1)).toEqual({ source: "**", destination: "/index.html" });
  });

  // A missing file would be answered with the app's page by the rewrite, which a probe or a service
  // worker's registration cannot use.
  it.each([
    ["the connectivity probe", readSettings({}).connectivityTestUrl],
    ["the push service worker", SERVICE_WORKER_PATH],
    ["the manifest", "/manifest.webmanifest"],
    ["the icon", "/icon.svg"],
    ...Object.values(OWN_PAGES).map((page) => [`the page ${page}`, `/pages/${page}`]),
  ])("serves %s as a file of the build", (_name, address) => {
    expect(address.startsWith("/")).toBe(true);
    expect(publicFile(address)).not.toBeNull();
  });

  it("serves the connectivity probe uncached, so that each check asks the network", () => {
    const probe = readSettings({}).connectivityTestUrl;
    const rule = hosting.headers.find((h) => h.source === probe);
    expect(rule?.headers).toContainEqual({ key: "Cache-Control", value: "no-store" });
  });
});

describe("the connectivity check on the hosted app", () => {
  const hosted = { origin: "https://kelvora.example", protocol: "https:" };
  const plain = { origin: "http://kelvora.example", protocol: "http:" };
  it.each<[string, number, string, { origin: string; protocol: string }, boolean]>([
    ["204 from the dev server", 204, "/generate_204", plain, true],
    ["204 from another address", 204, "https://probe.example/generate_204", hosted, true],
    ["the hosted app's own probe file", 200, "/generate_204", hosted, true],
    ["the same file named in full", 200, "https://kelvora.example/generate_204", hosted, true],
    ["200 over plain HTTP, which a portal may answer", 200, "/generate_204", plain, false],
    ["200 from another origin", 200, "https://probe.example/generate_204", hosted, false],
    ["a missing file", 404, "/generate_204", hosted, false],
    ["a redirect", 302, "/generate_204", hosted, false],
  ])("%s", (_name, status, url, page, online) => {
    expect(isInternetAnswer(status, url, page)).toBe(online);
  });
});
