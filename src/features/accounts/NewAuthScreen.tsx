import type { CSSProperties } from "react";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { appTheme, navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations, whenCatalogueComplete } from "../../l10n/L10n";
import { loadCountriesAndProvinces } from "../../model/countriesAndProvincesLoader";
import { KelvoraAppLogo } from "../../widgets/KelvoraAppLogo";
import { PLAIN_ICON_STYLE, PlainIcon } from "../../widgets/PlainIcon";
import { RippleButton } from "../../widgets/RippleButton";

export const CHOOSE_COUNTRY = "Choose country";
export const CHOOSE_PROVINCE = "Choose province";

export class NewAuthScreenState extends ScreenState {
  chosenCountry = CHOOSE_COUNTRY;
  chosenProvince = CHOOSE_PROVINCE;
  // Fetched on the first tap of a picker: the welcome screen ships with the app's first load.
  readonly regionTable = loadCountriesAndProvinces;

  chooseCountry(country: string): void {
    this.setState(() => {
      // A province belongs to its country: a new country needs its own province.
      if (country !== this.chosenCountry) this.chosenProvince = CHOOSE_PROVINCE;
      this.chosenCountry = country;
    });
  }

  chooseProvince(province: string): void {
    this.setState(() => {
      this.chosenProvince = province;
    });
  }

  async pickCountry(): Promise<void> {
    const picked = await pickFromList((await this.regionTable()).countries(), "Country");
    if (picked !== undefined && this.mounted) this.chooseCountry(picked);
  }

  async pickProvince(): Promise<void> {
    if (this.chosenCountry === CHOOSE_COUNTRY) return;
    const provinces = (await this.regionTable()).regionsOf(this.chosenCountry);
    if (!provinces) return;
    const picked = await pickFromList(provinces, "Province");
    if (picked !== undefined && this.mounted) this.chooseProvince(picked);
  }

  continuePressed(): void {
    if (this.chosenCountry === CHOOSE_COUNTRY || this.chosenProvince === CHOOSE_PROVINCE) {
      const t = appLocalizationsOf();
      // The message box alone, fetched when needed: this screen ships with the app's first load.
      void import("../../model/ImportantDialogs").then((m) => m.showMessageBox(t.chooseLocation, t.chooseCountryAndProvince, t.close));
      return;
    }
    void rootNavigator().pushNamed("/NewSignUpScreen", { newUser: true, country: this.chosenCountry, province: this.chosenProvince });
  }

  signIn(): void {
    void rootNavigator().pushNamed("/NewLoInScreen");
  }
}

/** A bottom sheet with a search field over the list; the tapped entry, or undefined when closed otherwise. */
async function pickFromList(entries: readonly string[], label: string): Promise<string | undefined> {
  // Fetched with the place table on first use (or ahead, when the browser is idle).
  const [{ RegionPickerSheet }] = await Promise.all([import("./RegionPickerSheet"), whenCatalogueComplete()]);
  return showModalBottomSheet<string>(() => <RegionPickerSheet entries={entries} label={label} />, { label }).then((r) => (typeof r === "string" ? r : undefined));
}

function PickerRow({ value, label, onTap }: { value: string; label: string; onTap: () => void }) {
  return (
    <RippleButton aria-label={`${label}: ${value}`} onClick={onTap} style={pickerRow}>
      <span style={rowText}>{value}</span>
      <PlainIcon d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" style={chevron} />
    </RippleButton>
  );
}

// Our own drawing in place of a photo: a dusk sky over the sea and a beach court's net.
const BACKGROUND =
  "radial-gradient(circle at 78% 18%, rgba(255, 222, 3, 0.35) 0, rgba(255, 222, 3, 0) 22%)," +
  "linear-gradient(180deg, rgba(11, 27, 48, 0.15) 0%, rgba(11, 27, 48, 0.85) 70%)," +
  "linear-gradient(180deg, #27466e 0%, #3c6a94 45%, #c9a66b 46%, #8a6d43 100%)";

// The screen's own layout and texts are plain elements with styles made once: it is the first screen drawn,
// and each styled component would add its styles to the page while the start-up is still busy.
const text = (fontSize: number): CSSProperties => ({ ...(appTheme.typography.body1 as CSSProperties), margin: 0, fontSize, color: "#fff" });
const rowText = { ...text(15), color: undefined };
const page: CSSProperties = { flex: 1, minHeight: 0, height: "100%", overflowY: "auto", background: BACKGROUND, backgroundSize: "cover" };
const column: CSSProperties = { minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center", color: "#fff" };
const about: CSSProperties = { width: "80%", marginTop: 16 };
const rule: CSSProperties = { height: 1, backgroundColor: "rgba(255, 255, 255, 0.5)", margin: "12px 0" };
const pickerRow: CSSProperties = {
  width: "80%",
  margin: "12px 0 0",
  padding: "10px 14px",
  border: "1px solid rgba(255, 255, 255, 0.8)",
  borderRadius: 5,
  display: "flex",
  justifyContent: "space-between",
  color: "#fff",
};
// The library's chevron icon at its medium size.
const chevron: CSSProperties = { ...PLAIN_ICON_STYLE, transition: "fill 200ms cubic-bezier(0.4, 0, 0.2, 1)", fontSize: "1.5rem" };
const nextButton = { margin: "24px 0 0", padding: "12px 0", backgroundColor: "#d8d8d8", borderRadius: 25, color: navy, fontSize: 16, fontWeight: 700 } satisfies CSSProperties;
const signInButton: CSSProperties = { margin: "16px 0 0", padding: 8, color: "#fff", fontSize: 15 };

/** The first screen of a signed-out user: what the app is for, the home region, sign-up or log-in. */
export function NewAuthScreen() {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const state = useScreenState(() => new NewAuthScreenState());

  return (
    <div style={page}>
      <div style={column}>
        <div style={{ alignSelf: "stretch" }}>
          <KelvoraAppLogo width={screen.width} height={screen.height} />
        </div>
        <div style={about}>
          <p style={text(16)}>Where Amateurs, Federations, Clubs and Players unite.</p>
          <div style={rule} />
          <p style={text(12)}>Players - Connect with players & clubs worldwide.</p>
          <p style={text(12)}>Clubs - Modern club management software.</p>
        </div>
        <PickerRow label="Country" value={state.chosenCountry} onTap={() => void state.pickCountry()} />
        <PickerRow label="Province" value={state.chosenProvince} onTap={() => void state.pickProvince()} />
        <div style={{ flex: 2 }} />
        <RippleButton onClick={() => state.continuePressed()} style={{ ...nextButton, width: screen.width * 0.8 }}>
          {t.next}
        </RippleButton>
        <RippleButton onClick={() => state.signIn()} style={signInButton}>
          Sign in
        </RippleButton>
        <div style={{ flex: 1, minHeight: 16 }} />
      </div>
    </div>
  );
}
