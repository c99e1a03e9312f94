import { readFileSync } from "node:fs";
import { join } from "node:path";
import { LOCAL_SUPPORT_EMAIL, OWN_PAGES, readSettings } from "./settings";

const cloud = { VITE_FIREBASE_PROJECT_ID: "p", VITE_FIREBASE_API_KEY: "k" };

describe("link settings", () => {
  it("open pages of our own and mail the local support address on the local project", () => {
    const s = readSettings({});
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
