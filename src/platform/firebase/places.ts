// Place search over the maps script's places library, answering in the shape of the place web service.
import type { AutocompleteRequest, AutocompleteResponse, PlaceDetailsResponse, PlaceSearch } from "../places";

// The few parts of the maps script used here (its type package is not a dependency).
interface LatLng {
  lat(): number;
  lng(): number;
}
interface AutocompletePrediction {
  description: string;
  place_id: string;
}
interface PlaceResult {
  place_id?: string;
  name?: string;
  formatted_address?: string;
  geometry?: { location?: LatLng };
}
/**
 * An opaque handle: this code creates one and passes it back to the script, and reads nothing from
 * it.
 */
type SessionToken = object;
interface AutocompleteService {
  getPlacePredictions(
    request: { input: string; componentRestrictions?: { country: string[] }; language?: string; sessionToken?: SessionToken },
    callback: (predictions: AutocompletePrediction[] | null, status: string) => void,
  ): unknown;
}
interface PlacesService {
  getDetails(
    request: { placeId: string; fields: string[]; sessionToken?: SessionToken },
    callback: (place: PlaceResult | null, status: string) => void,
  ): void;
}
interface PlacesLibrary {
  AutocompleteService: new () => AutocompleteService;
  PlacesService: new (attributionContainer: HTMLDivElement) => PlacesService;
  AutocompleteSessionToken: new () => SessionToken;
}
/**
 * The library can be reached in two ways, through importLibrary or as a ready places object, and
 * both are optional because which one exists depends on how the script was loaded. placesOf tries
 * them in that order.
 */
interface MapsNamespace {
  importLibrary?: (name: "places") => Promise<PlacesLibrary>;
  places?: PlacesLibrary;
}
type MapsWindow = typeof globalThis & { google?: { maps?: MapsNamespace } } & Record<string, unknown>;

const SCRIPT_URL = "https://maps.googleapis.com/maps/api/js";
/**
 * The same name goes into the script's address and onto the global object, so the two uses in
 * loadPlaces must stay equal or the load promise stays pending.
 */
const READY_CALLBACK = "__kelvoraMapsReady";
/**
 * What details reads from a place has to be requested here. The id is not in the list, which is
 * why details falls back to the id it was called with.
 */
const DETAIL_FIELDS = ["geometry", "name", "formatted_address"];
/**
 * A search that finds nothing is a normal answer: ZERO_RESULTS goes back with an empty list and no
 * error message.
 */
const NOT_OK_WITHOUT_ERROR = new Set(["OK", "ZERO_RESULTS"]);

function failure(status: string, message: string): { status: string; error_message: string } {
  return { status, error_message: message };
}

export class MapsPlaceSearch implements PlaceSearch {
  /**
   * Holds the promise rather than the library, so calls made while the script is still loading
   * share one load and one script element.
   */
  private library: Promise<PlacesLibrary> | null = null;
  private autocompleteService?: AutocompleteService;
  private placesService?: PlacesService;
  /** The port's session strings mapped to the script's token objects, until the details end the session. */
  private readonly sessions = new Map<string, SessionToken>();

  constructor(private readonly apiKey: string) {}

  /**
   * A failed load or an error status resolves with a status and an error message instead of
   * rejecting, so the caller has to look at the status.
   */
  async autocomplete(request: AutocompleteRequest): Promise<AutocompleteResponse> {
    let places: PlacesLibrary;
    try {
      places = await this.load();
    } catch (e) {
      return { ...failure(...this.loadFailure(e)), predictions: [] };
    }
    this.autocompleteService ??= new places.AutocompleteService();
    const service = this.autocompleteService;
    return new Promise((resolve) => {
      // Optional settings are spread in only when they have a value. An empty country list
      // therefore means no restriction, and the key is left out altogether.
      service.getPlacePredictions(
        {
          input: request.input,
          ...(request.countries?.length ? { componentRestrictions: { country: request.countries } } : {}),
          ...(request.language ? { language: request.language } : {}),
          ...(request.sessionToken ? { sessionToken: this.session(places, request.sessionToken) } : {}),
        },
        (predictions, status) => {
          const list = (predictions ?? []).map((p) => ({ description: p.description, place_id: p.place_id }));
          resolve(NOT_OK_WITHOUT_ERROR.has(status) ? { status, predictions: list } : { ...failure(status, `The place search answered ${status}.`), predictions: [] });
        },
      );
    });
  }

  async details(placeId: string, sessionToken?: string): Promise<PlaceDetailsResponse> {
    let places: PlacesLibrary;
    try {
      places = await this.load();
    } catch (e) {
      return failure(...this.loadFailure(e));
    }
    // The constructor demands an element for attributions; this one is created for it and not
    // attached to the page.
    this.placesService ??= new places.PlacesService(document.createElement("div"));
    const service = this.placesService;
    const token = sessionToken ? this.session(places, sessionToken) : undefined;
    // The string is forgotten before the request is sent, so the session ends even if the details
    // fail. The token itself is already held above, and a later search with the same string starts
    // a new one.
    if (sessionToken) this.sessions.delete(sessionToken);
    return new Promise((resolve) => {
      service.getDetails({ placeId, fields: DETAIL_FIELDS, ...(token ? { sessionToken: token } : {}) }, (place, status) => {
        const location = place?.geometry?.location;
        // An OK without a location is of no use to the caller and becomes NOT_FOUND; any other
        // status is passed on as it came.
        if (status !== "OK" || !place || !location) {
          resolve(failure(status === "OK" ? "NOT_FOUND" : status, `The place details answered ${status}.`));
          return;
        }
        // The script gives the coordinates as methods, while the web service's shape has plain
        // numbers, so both are called here.
        resolve({
          status: "OK",
          result: {
            place_id: place.place_id ?? placeId,
            name: place.name ?? "",
            formatted_address: place.formatted_address ?? "",
            geometry: { location: { lat: location.lat(), lng: location.lng() } },
          },
        });
      });
    });
  }

  private session(places: PlacesLibrary, id: string): SessionToken {
    let token = this.sessions.get(id);
    if (!token) {
      token = new places.AutocompleteSessionToken();
      this.sessions.set(id, token);
    }
    return token;
  }

  /**
   * Returns the arguments of failure as a pair, to be spread into it. A missing key keeps its own
   * message; any other error gets a general one.
   */
  private loadFailure(e: unknown): [string, string] {
    return e instanceof MissingKey ? ["REQUEST_DENIED", e.message] : ["UNKNOWN_ERROR", "The place search could not be loaded."];
  }

  /** Adds the maps script on first use; a failed load is tried again on the next search. */
  private load(): Promise<PlacesLibrary> {
    // The reset runs after the assignment, since a rejection is handled on a later turn.
    // Rethrowing lets the callers already waiting see the failure too.
    this.library ??= loadPlaces(this.apiKey).catch((e: unknown) => {
      this.library = null;
      throw e;
    });
    return this.library;
  }
}

class MissingKey extends Error {}

/**
 * Being async, it turns the throw below into a rejection, which load handles like a failed script.
 */
async function placesOf(maps: MapsNamespace): Promise<PlacesLibrary> {
  if (maps.importLibrary) return maps.importLibrary("places");
  if (maps.places) return maps.places;
  throw new Error("The maps script has no places library.");
}

function loadPlaces(apiKey: string): Promise<PlacesLibrary> {
  const w = globalThis as MapsWindow;
  // Maps already on the page are used as they are, before the key is looked at, so no second
  // script is added and an empty key does no harm in that case.
  if (w.google?.maps) return placesOf(w.google.maps);
  if (!apiKey) return Promise.reject(new MissingKey("No place search key is set."));
  return new Promise<MapsNamespace>((resolve, reject) => {
    const script = document.createElement("script");
    const query = new URLSearchParams({ key: apiKey, libraries: "places", loading: "async", callback: READY_CALLBACK });
    // With loading=async the script is ready when it calls back, not when it has loaded.
    w[READY_CALLBACK] = () => {
      delete w[READY_CALLBACK];
      if (w.google?.maps) resolve(w.google.maps);
      else reject(new Error("The maps script did not start."));
    };
    script.src = `${SCRIPT_URL}?${query.toString()}`;
    script.async = true;
    // The error event says nothing of the address, so the key is never in a message.
    script.onerror = () => {
      delete w[READY_CALLBACK];
      // The failed element is taken out, so a retry adds a fresh one instead of piling up dead
      // ones.
      script.remove();
      reject(new Error("The maps script could not be loaded."));
    };
    // Attaching the element starts the request, so the callback and the error handler have to be
    // in place by now.
    document.head.appendChild(script);
  }).then(placesOf);
}
