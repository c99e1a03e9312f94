/*
 * Keeps the first screen's small set of English texts equal to the whole table, and checks that
 * the whole table later fills the same object.
 */
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { FIRST_SCREEN_TEXTS_EN } from "./firstScreenTextsEn";

describe("the first screen's English texts", () => {
  it.each(Object.entries(FIRST_SCREEN_TEXTS_EN))("%s is the English table's text", (key, text) => {
    expect(AppLocalizationsEn[key as keyof typeof AppLocalizationsEn]).toBe(text);
  });

  it("draw an English start without the whole table, which then fills the same catalogue", async () => {
    // Fresh modules: nothing of the catalogue is loaded yet, as at a start.
    vi.resetModules();
    // Imported after the reset, so both modules start with nothing loaded and share one state.
    const tables = await import("./lookupAppLocalizations");
    const l10n = await import("./L10n");
    expect(await l10n.loadDeviceLocalizations(["en-GB"])).toMatchObject({ languageCode: "en" });
    expect(tables.loadedLanguageTables("en")).toBeNull();
    const first = tables.firstScreenCatalogue("en")!;
    expect(first.next).toBe("Continue");
    expect(first.aboutUs).toBeUndefined();
    expect(() => tables.lookupAppLocalizations("en")).toThrow('The "en" catalogue has not been loaded yet.');
    // Another language is not drawn from English texts.
    expect(tables.firstScreenCatalogue("de")).toBeNull();

    // This loads the language the test environment reports, not the `en-GB` passed above.
    await l10n.whenCatalogueComplete();
    // The same object, so a screen already holding it gains the remaining texts.
    expect(tables.lookupAppLocalizations("en")).toBe(first);
    expect(first.aboutUs).toBe("About us");
    expect(Object.keys(first).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
  });
});
