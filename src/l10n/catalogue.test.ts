/*
 * Checks how a language tag leads to a catalogue and whether the nine catalogues agree with each
 * other. All tables are loaded at the top of the module, because the lookup throws for a table
 * that is not loaded and the parameterised tests need the tables while they are being registered.
 * The English table is the yardstick: the others must have its keys, its kinds of value and its
 * outer blanks. The last group calls the texts that take an argument.
 */
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsDelegate, loadLanguageTables, lookupAppLocalizations, SUPPORTED_LANGUAGE_CODES } from "./lookupAppLocalizations";
import { resolveDeviceLocale } from "./L10n";
import { dateFnsLocale } from "./dateLocale";
import type { AppLocalizations, MessageKey } from "./AppLocalizations";

/**
 * The keys whose value is a function of one argument instead of a string. A new message has to be
 * listed here, or the key count test fails.
 */
const MESSAGE_KEYS: MessageKey[] = [
  "areyousurethatyouwanttogiveawildcard",
  "matchesPerWeek",
  "signupforclubnewsletter",
  "signupForNewsletter",
  "successlicencemessage",
  "verifiedLevelMessage",
];
await Promise.all(SUPPORTED_LANGUAGE_CODES.map((code) => loadLanguageTables(code)));
/**
 * Pairs of code and table; the code becomes the test's name through `%s`.
 */
const ALL = SUPPORTED_LANGUAGE_CODES.map((code) => [code, lookupAppLocalizations(code)] as const);
const englishKeys = Object.keys(AppLocalizationsEn);

describe("choice of the catalogue", () => {
  it.each([
    ["pt-BR", "pt"],
    ["pt_PT", "pt"],
    ["de-AT", "de"],
    ["en-GB", "en"],
    ["es-MX", "es"],
    ["ca-ES", "ca"],
    ["ja-JP", "ja"],
  ])("%s gives the %s catalogue", (tag, code) => {
    // `toBe` compares identity: a regional tag gives the very object of its language, not a copy.
    // Both `-` and `_` separate the parts of a tag.
    expect(lookupAppLocalizations(tag)).toBe(lookupAppLocalizations(code));
    expect(AppLocalizationsDelegate.isSupported(tag)).toBe(true);
  });

  it.each([
    ["zh-CN", "zh_CN"],
    ["iw", "he"],
    ["in-ID", "id_ID"],
    ["mo", "ro"],
  ])("%s is unsupported and the error names %s", (tag, named) => {
    expect(AppLocalizationsDelegate.isSupported(tag)).toBe(false);
    // The error carries the normalised tag: a deprecated code is replaced and the parts are joined
    // with `_`, so `in-ID` becomes `id_ID`.
    expect(() => lookupAppLocalizations(tag)).toThrow(`unsupported locale "${named}"`);
  });

  it("picks the first supported device language and falls back to English", () => {
    // `zh-CN` is skipped as unsupported, and `fr-CA` wins over `de` because the order of
    // preference decides.
    expect(resolveDeviceLocale(["zh-CN", "fr-CA", "de"]).languageCode).toBe("fr");
    expect(resolveDeviceLocale(["zh-CN", "ko"]).languageCode).toBe("en");
    // An explicit empty list keeps the default, the device's own languages, from being used.
    expect(resolveDeviceLocale([]).languageCode).toBe("en");
  });

  it("never reloads, and loads each table once", async () => {
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
    // `it-CH` maps to `it`, which is already loaded, so the same table object comes back.
    expect(await AppLocalizationsDelegate.load("it-CH")).toBe(lookupAppLocalizations("it"));
    expect((await loadLanguageTables("de-AT")).dateLocale).toBe(dateFnsLocale("de"));
  });

  it("refuses to load a language outside the nine", async () => {
    // The failure arrives as a rejected promise and not as a synchronous throw, so a caller can
    // handle it together with failed fetches.
    await expect(AppLocalizationsDelegate.load("zh-CN")).rejects.toThrow('unsupported locale "zh_CN"');
  });
});

describe("tables", () => {
  it("English has the 671 keys, six of them messages", () => {
    // Adding or removing a text means changing this number as well.
    expect(englishKeys).toHaveLength(671);
    expect(englishKeys.filter((k) => typeof AppLocalizationsEn[k as keyof AppLocalizations] === "function").sort()).toEqual([...MESSAGE_KEYS].sort());
  });

  it.each(ALL)("%s has every key with a non-empty text and nothing else", (_code, table) => {
    // Both sides are sorted, so the order of keys within a table is free.
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
    for (const k of englishKeys) {
      const v = table[k as keyof AppLocalizations];
      // A message only has to contain its argument somewhere, since word order differs between
      // languages. A plain text made of blanks alone fails through `trim`.
      if (typeof v === "function") expect((v as (a: unknown) => string)("X")).toContain("X");
      else expect(typeof v === "string" && v.trim().length > 0, k).toBe(true);
    }
  });

  it.each(ALL)("%s keeps the blanks at either end where the English has them", (_code, table) => {
    for (const k of englishKeys) {
      const en = AppLocalizationsEn[k as keyof AppLocalizations];
      const v = table[k as keyof AppLocalizations];
      if (typeof en !== "string" || typeof v !== "string") continue;
      // Compares a pair of flags, blank at the start and blank at the end. An English "by " gives
      // `[false, true]`, and every translation must give the same; a line break counts as a blank
      // too.
      expect([/^\s/.test(v), /\s$/.test(v)], k).toEqual([/^\s/.test(en), /\s$/.test(en)]);
    }
  });

  it.each(["chooseCompetitionType", "competitionConfigurations", "customize", "receiveClubnewsletter"] as const)(
    "%s keeps its English text in all nine languages",
    (key) => {
      // These keys hold the English text in the other tables too, so translating one of them in a
      // single language fails here.
      for (const [, t] of ALL) expect(t[key]).toBe(AppLocalizationsEn[key]);
    },
  );

  it("keeps keys that differ only in case apart", () => {
    const en = AppLocalizationsEn;
    // Each pair is two separate keys; merging them by ignoring case would drop one text.
    expect(en.fieldsIncomplete).toBeTruthy();
    expect(en.fieldsincomplete).toBeTruthy();
    expect(en.addParticipants).toBeTruthy();
    expect(en.addparticipants).toBeTruthy();
    expect(Object.keys(en)).toEqual(expect.arrayContaining(["confirmPassword", "confirmpassword", "defineNameAndLogo", "definenameandlogo", "assignPositions", "assignpositions"]));
  });

  it("keeps English texts letter for letter, line breaks and quotes included", () => {
    expect(AppLocalizationsEn.aboutme).toBe("About me");
    expect(AppLocalizationsEn.pleaseselectacurrency.startsWith('"')).toBe(true);
    expect(AppLocalizationsEn.joinverifiedlevel).toContain("\n");
    expect(AppLocalizationsEn.agreeto.endsWith(" ")).toBe(true);
  });
});

describe("messages", () => {
  const t = (code: string) => lookupAppLocalizations(code);
  // The expected texts pin the tables as they are: the German `signupforclubnewsletter` is in
  // English, and the Japanese wild card text starts with the argument.
  it.each([
    ["en", "areyousurethatyouwanttogiveawildcard", "Are you sure that you want to give a wild card to Team 7?"],
    ["ja", "areyousurethatyouwanttogiveawildcard", "Team 7にワイルドカードを与えてもよろしいですか？"],
    ["de", "areyousurethatyouwanttogiveawildcard", "Sind Sie sicher, dass Sie Team 7 eine Wild Card geben möchten?"],
    ["de", "signupforclubnewsletter", "Sign up for Team 7 newsletter."],
    ["ca", "successlicencemessage", "Felicitats! Has adquirit amb èxit les següents llicències:\n\nTeam 7"],
    ["ja", "verifiedLevelMessage", "現在の認証レベルは Team 7 です。このイベントに参加するには別の認証レベルが必要です。このイベントに参加したい場合は、待機リストに登録するか、レベル変更を依頼するために主催者に連絡してください。"],
    ["fr", "matchesPerWeek", "En moyenne, combien de matchs de Team 7 avez-vous joué par semaine au cours des 6 derniers mois ?"],
    ["pt", "signupForNewsletter", "Porque você merece estar à frente. Inscreva-se na newsletter do Team 7."],
  ] as const)("%s %s", (code, key, expected) => {
    expect(t(code)[key]("Team 7")).toBe(expected);
  });

  it("turns a non-text argument into its text form", () => {
    // The number 4.5 is written as "4.5"; the dot is escaped so that no other character passes for
    // it.
    expect(t("en").verifiedLevelMessage(4.5)).toMatch(/^Your current verified level is 4\.5\. To join/);
  });
});
