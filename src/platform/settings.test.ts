/*
 * Checks the settings that readSettings derives for a local and a cloud environment, then reads
 * the project's own files: the served pages, the sources and .env.example. Paths start at
 * process.cwd(), so the tests must run from the project root. The sources are read once, while
 * describe runs, and shared by the last two tests.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { LOCAL_SUPPORT_EMAIL, OWN_PAGES, readSettings } from "./settings";

/**
 * With these set readSettings sees a cloud deployment, so a link it does not name becomes ""
 * instead of one of our own pages.
 */
const cloud = { VITE_FIREBASE_PROJECT_ID: "p", VITE_FIREBASE_API_KEY: "k" };

describe("link settings", () => {
  it("open pages of our own and mail the local support address on the local project", () => {
    const s = readSettings({});
    // The environment passed in has no BASE_URL, so the base falls back to "/" and the pages sit
    // directly under the origin.
    const page = (file: string) => new URL(`/pages/${file}`, location.origin).href;
    expect(s).toMatchObject({
      generalTermsUrl: page(OWN_PAGES.generalTerms),
      purchaseTermsUrl: page(OWN_PAGES.purchaseTerms),
      skillLevelArticleUrl: page(OWN_PAGES.skillLevels),
      videoChannelUrl: page(OWN_PAGES.videos),
      appWebSiteUrl: page(OWN_PAGES.website),
      supportEmail: LOCAL_SUPPORT_EMAIL,
    });
  });

  it.each([
    ["a deployment's own values", { ...cloud, VITE_GENERAL_TERMS_URL: "https://k.example/terms", VITE_SUPPORT_EMAIL: "help@k.example" }, "https://k.example/terms", "help@k.example"],
    ["a cloud deployment that names none", cloud, "", ""],
    ["a local value given", { VITE_GENERAL_TERMS_URL: "https://k.example/t", VITE_SUPPORT_EMAIL: "me@k.example" }, "https://k.example/t", "me@k.example"],
  ])("take %s", (_case, env, terms, support) => {
    expect(readSettings(env)).toMatchObject({ generalTermsUrl: terms, supportEmail: support });
  });

  it.each(Object.values(OWN_PAGES))("serves %s as a page with its language, heading and main part", (file) => {
    const html = readFileSync(join(process.cwd(), "public", "pages", file), "utf8");
    expect(html).toMatch(/<html lang="en">/);
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    expect(html).toMatch(/<h1>[^<]+<\/h1>/);
    expect(html).toMatch(/<main>[\s\S]+<\/main>/);
  });
});

describe("the deployment's settings", () => {
  // Paths stay relative to the project root: "a.tsx" is kept, "a.test.tsx" contributes nothing.
  const sources = (dir: string): string[] =>
    readdirSync(join(process.cwd(), dir), { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? sources(join(dir, d.name)) : /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [join(dir, d.name)] : [],
    );
  const code = [...sources("src"), "vite.config.ts"].map((file) => ({ file, text: readFileSync(join(process.cwd(), file), "utf8") }));

  it("are read from the build's environment in one module", () => {
    // The bundler writes its own constants (DEV, BASE_URL) in place; any other read carries the whole object.
    const readers = code.filter(({ text }) => [...text.matchAll(/import\.meta\b[^;\n]{0,80}?\.env\b(\.\w+)?/g)].some((m) => !/^\.(DEV|PROD|MODE|BASE_URL)$/.test(m[1] ?? "")));
    expect(readers.map((r) => r.file)).toEqual([join("src", "platform", "startSettings.ts")]);
  });

  it("are all in .env.example, which names no other", () => {
    // Names are found as a quoted "VITE_X" or as env.VITE_X, so each match fills one of the two
    // groups. A name put together at run time would be missed.
    const read = new Set(code.flatMap(({ text }) => [...text.matchAll(/"(VITE_[A-Z0-9_]+)"|\benv\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1] ?? m[2]!)));
    const example = readFileSync(join(process.cwd(), ".env.example"), "utf8");
    const listed = new Set([...example.matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1]!));
    expect([...listed].sort()).toEqual([...read].sort());
  });
});
