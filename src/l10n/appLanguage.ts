// The language the app's date texts are written in. Only the code is kept here: the date locales load with
// the screens that write dates, not with the first screen.
let appLanguage = "en";

/** Set by the catalogue's provider: the language every date text of the app is written in. */
export function setAppDateLocale(languageCode: string): void {
  appLanguage = languageCode;
}

export function appDateLanguage(): string {
  return appLanguage;
}
