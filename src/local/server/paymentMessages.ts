// The ledger's messages that the payment sheet shows too, apart so the sheet need not load the ledger.
export const INTENT_REPLACED = "This payment was replaced by a newer one. Please start the payment again.";
