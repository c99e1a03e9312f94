// Local place search over a built-in list of places, answering in the shape of the place web service.
import type { AutocompleteRequest, AutocompleteResponse, PlaceDetailsResponse, PlacePrediction, PlaceSearch } from "../platform/places";
import type { SeedPlace } from "./seed/places";

/** The web service's largest number of predictions per answer. */
export const MAX_PREDICTIONS = 5;

// Letters that carry no combining mark to strip but are written plainly on a keyboard without them.
const PLAIN_LETTERS: Record<string, string> = { ł: "l", ß: "ss", ø: "o", æ: "ae", œ: "oe", đ: "d", ı: "i" };

/** Lower case, without accents. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .replace(/[łßøæœđı]/g, (c) => PLAIN_LETTERS[c]);
}

function words(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "");
}

/** The suggestion text, as the service writes it: the place's name, then its address unless that starts with it. */
export function descriptionOf(place: SeedPlace): string {
  return place.formatted_address.startsWith(place.name) ? place.formatted_address : `${place.name}, ${place.formatted_address}`;
}

interface Indexed {
  place: SeedPlace;
  description: string;
  words: string[];
}

interface PlaceIndex {
  index: Indexed[];
  byId: Map<string, SeedPlace>;
}

function indexOf(places: readonly SeedPlace[]): PlaceIndex {
  const index = places.map((place) => {
    const description = descriptionOf(place);
    return { place, description, words: words(description) };
  });
  return { index, byId: new Map(places.map((p) => [p.place_id, p])) };
}

export class LocalPlaceSearch implements PlaceSearch {
  private loaded: Promise<PlaceIndex> | null = null;

  /** The places to search; the seed's list, loaded with the first search, by default. */
  constructor(private readonly places?: readonly SeedPlace[]) {}

  private search(): Promise<PlaceIndex> {
    this.loaded ??= this.places ? Promise.resolve(indexOf(this.places)) : import("./seed/places").then((m) => indexOf(m.seedPlaces));
    this.loaded.catch(() => (this.loaded = null));
    return this.loaded;
  }

  /** Every typed word must begin a word of the description; accents and case do not count. */
  async autocomplete(request: AutocompleteRequest): Promise<AutocompleteResponse> {
    const input = typeof request?.input === "string" ? request.input : "";
    if (input.trim() === "") return { status: "INVALID_REQUEST", predictions: [], error_message: "The input parameter is missing or empty." };
    const typed = words(input);
    const countries = new Set((request.countries ?? []).map((c) => String(c).toLowerCase()));
    const { index } = await this.search();
    const hits = typed.length === 0 ? [] : index.filter((e) => (countries.size === 0 || countries.has(e.place.country)) && typed.every((t) => e.words.some((w) => w.startsWith(t))));
    // Places whose description starts with the first typed word come first, the list's order otherwise.
    const ranked = hits
      .map((e, i) => ({ e, i, lead: e.words[0].startsWith(typed[0]) ? 0 : 1 }))
      .sort((a, b) => a.lead - b.lead || a.i - b.i)
      .slice(0, MAX_PREDICTIONS);
    const predictions: PlacePrediction[] = ranked.map(({ e }) => ({ description: e.description, place_id: e.place.place_id }));
    return { status: predictions.length ? "OK" : "ZERO_RESULTS", predictions };
  }

  async details(placeId: string): Promise<PlaceDetailsResponse> {
    if (typeof placeId !== "string" || placeId.trim() === "") return { status: "INVALID_REQUEST", error_message: "The placeid parameter is missing." };
    const place = (await this.search()).byId.get(placeId);
    if (!place) return { status: "NOT_FOUND" };
    return {
      status: "OK",
      result: {
        place_id: place.place_id,
        name: place.name,
        formatted_address: place.formatted_address,
        geometry: { location: { lat: place.lat, lng: place.lng } },
      },
    };
  }
}
