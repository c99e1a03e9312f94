// The shared records the app-wide holders carry. The user, event, team and filter records gain
// their full field lists with the screens that read them.

export interface User {
  readonly [field: string]: unknown;
}

export interface Tournament {
  readonly [field: string]: unknown;
}

export interface CountryInfo {
  readonly teamName: string;
  readonly logoUrl: string;
}

export interface Filter {
  readonly [field: string]: unknown;
}

export interface ShoppingCartItem {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly size: string;
  readonly price: number;
  readonly currency: string;
}

export interface DiscountPrice {
  readonly id: string;
  readonly price: number;
}
