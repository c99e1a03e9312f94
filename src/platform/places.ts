// The place-search port, answering as the place web service does.

export interface PlacePrediction {
  readonly description: string;
  readonly place_id: string;
}

export interface AutocompleteResponse {
  readonly status: string;
  readonly predictions: PlacePrediction[];
  readonly error_message?: string;
}

export interface PlaceDetailsResponse {
  readonly status: string;
  /**
   * Absent is possible even in a resolved answer, so look at the status and test for a result
   * before reading geometry.location.
   */
  readonly result?: {
    readonly place_id: string;
    readonly name: string;
    readonly formatted_address: string;
    readonly geometry: { readonly location: { readonly lat: number; readonly lng: number } };
  };
  readonly error_message?: string;
}

export interface AutocompleteRequest {
  input: string;
  /** Two-letter country codes the answers are restricted to. */
  countries?: string[];
  language?: string;
  /**
   * details takes a token too; handing the same one to both ties the typing and the final pick
   * into one search session.
   */
  sessionToken?: string;
}

export interface PlaceSearch {
  autocomplete(request: AutocompleteRequest): Promise<AutocompleteResponse>;
  details(placeId: string, sessionToken?: string): Promise<PlaceDetailsResponse>;
}
