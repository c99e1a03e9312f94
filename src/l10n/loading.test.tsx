/*
 * Checks what happens while a language table is missing, arriving or impossible to fetch. Loaded
 * and failed languages stay recorded in module state for the whole file, so each test uses
 * languages that the earlier ones have not touched.
 */
import { Suspense } from "react";
import { act, render, screen } from "@testing-library/react";
import { LocalizationsProvider, loadDeviceLocalizations, resolveDeviceLocale, useAppLocalizations } from "./L10n";
import { dateFnsLocale } from "./dateLocale";
import { loadLanguageTables, lookupAppLocalizations } from "./lookupAppLocalizations";

// The Italian table cannot be fetched (offline, a new deployment).
vi.mock("./AppLocalizationsIt", () => {
  // The loader's dynamic import rejects with this, as a failed fetch would.
  throw new Error("Failed to fetch dynamically imported module");
});

describe("loading the catalogue", () => {
  it("has English at once and the other tables only once loaded", async () => {
    expect(lookupAppLocalizations("en").close).toBe("Close");
    expect(() => lookupAppLocalizations("pt-BR")).toThrow('The "pt" catalogue has not been loaded yet.');
    expect(await loadDeviceLocalizations(["pt-BR", "en"])).toEqual({ languageCode: "pt", countryCode: "BR", scriptCode: undefined });
    expect(lookupAppLocalizations("pt").close).toBe("Fechar");
    expect(dateFnsLocale("pt").code).toBe("pt");
  });

  it("falls back to the next preference when a table cannot be fetched, and remembers it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect((await loadDeviceLocalizations(["it-IT", "fr"])).languageCode).toBe("fr");
    // Resolving fetches nothing: Italian was marked unavailable by the failed load and is now
    // skipped.
    expect(resolveDeviceLocale(["it-IT", "fr"]).languageCode).toBe("fr");
    // With its only preference unavailable, the loop ends at English.
    expect((await loadDeviceLocalizations(["it"])).languageCode).toBe("en");
  });

  it("a provider of a table not loaded yet waits for it instead of showing English", async () => {
    function Probe() {
      return <p>{useAppLocalizations().next}</p>;
    }
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <LocalizationsProvider locale={{ languageCode: "ca" }}>
            <Probe />
          </LocalizationsProvider>
        </Suspense>,
      );
    });
    expect(screen.getByText("waiting")).toBeInTheDocument();
    // Joins the load the provider already started; awaiting it inside `act` lets React draw the
    // suspended tree again.
    await act(() => loadLanguageTables("ca"));
    expect(screen.getByText("Continua")).toBeInTheDocument();
    expect(screen.queryByText("Continue")).toBeNull();
  });
});
