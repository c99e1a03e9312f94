// The seed's personal data is written in clear by the (synchronous) seed builders; before the import it is
// encrypted the way the personal-data save stores it, so the seeded records look like saved ones.
import type { DocumentData } from "../../platform/documents";
import { encryptPersonalValue, isCiphertext } from "../server/personalDataCipher";

// "Full name" stays in clear, as the app reads it.
const ENCRYPTED_LABELS = ["Address", "Date of birth", "E-Mail", "ID Card Number", "Phone number", "Nationality", "T-Shirt size", "FIVB number", "Instagram", "PhoneNR"];

/** Encrypts, in place, the personal values of the seed's membership records under the given key. */
export async function encryptSeedPersonalData(docs: Record<string, DocumentData>, keyText?: string): Promise<void> {
  for (const [path, d] of Object.entries(docs)) {
    if (!/^clubMembers\/[^/]+$/.test(path)) continue;
    for (const label of ENCRYPTED_LABELS) {
      const v = d[label];
      if (typeof v === "string" && !isCiphertext(v)) d[label] = await encryptPersonalValue(v, keyText);
    }
  }
}
