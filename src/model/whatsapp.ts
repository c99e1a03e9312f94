// Click-to-chat addresses.

/**
 * The address that opens a chat with the number and the message prefilled, or null when the number
 * holds no digit. Click-to-chat takes the international number as digits only, so blanks, dashes,
 * brackets and the leading "+" go, and nothing typed into the number can reach the path or the query.
 * The message is a URI component, so a "#", "&" or "?" in it stays text; line breaks travel as %0A.
 */
export function whatsappUrl(clickToChatUrl: string, phoneNumber: string, message: string): string | null {
  const digits = phoneNumber.replace(/\D/g, "");
  if (digits === "") return null;
  const base = clickToChatUrl.replace(/\/+$/, "");
  return `${base}/${digits}?text=${encodeURIComponent(message)}`;
}
