// Choice records of the event editor's select dialogs: a club level and a payment product of the club.
import type { DocumentData } from "../platform/documents";

/** A string's hash as the record's hash code: the same text always gives the same number. */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** A club level: its document id under clubs/{clubName}/Levels, "Level " and the id, and its name. */
export class ClubLevelChoice {
  constructor(
    readonly value: string,
    readonly title: string,
    readonly subtitle: string,
  ) {}

  /** Records of the same level are equal, whatever their title and subtitle. */
  equals(other: unknown): boolean {
    return other instanceof ClubLevelChoice && other.value === this.value;
  }

  get hashCode(): number {
    return hashText(this.value);
  }
}

/** The choice of one level document; a level without a name has an empty subtitle. */
export function clubLevelChoiceFromDocument(id: string, d: DocumentData | undefined): ClubLevelChoice {
  const name = d?.lvlName;
  return new ClubLevelChoice(id, `Level ${id}`, typeof name === "string" ? name : "");
}

/** A real number written with at least one decimal, as the price texts are stored ("10.0", "12.5"). */
export function decimalText(x: number): string {
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

/** A payment product of the club: its id, name, price label, price in whole units and currency. */
export class ProductChoice {
  constructor(
    readonly value: string,
    readonly title: string,
    readonly subtitle: string,
    readonly price: string,
    readonly currency: string,
  ) {}
}

/** The choice of one product document; null when it has no price in cents or no currency. */
export function productChoiceFromDocument(id: string, d: DocumentData | undefined): ProductChoice | null {
  const cents = d?.unit_amount;
  const currency = d?.currency;
  if (typeof cents !== "number" || !Number.isFinite(cents) || typeof currency !== "string") return null;
  const price = decimalText(cents / 100);
  const name = d?.name;
  return new ProductChoice(id, typeof name === "string" ? name : "", `${price} ${currency.toUpperCase()}`, price, currency);
}

/** The choices of the active products among the documents, in their order. */
export function activeProductChoices(docs: readonly { id: string; data(): DocumentData | undefined }[]): ProductChoice[] {
  const out: ProductChoice[] = [];
  for (const doc of docs) {
    const d = doc.data();
    if (d?.active !== true) continue;
    const choice = productChoiceFromDocument(doc.id, d);
    if (choice) out.push(choice);
  }
  return out;
}
