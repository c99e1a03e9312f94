// Click-to-chat addresses.

/**
 * The address that opens a chat with the number and the message prefilled. Both are URI components, so
 * a "#", "&", "?" or "/" in them cannot change the address; line breaks travel as %0A. A leading "+" of
 * an international number is harmless in a path and stays as typed.
 */
export function whatsappUrl(clickToChatUrl: string, phoneNumber: string, message: string): string {
  const base = clickToChatUrl.replace(/\/+$/, "");
  const number = encodeURIComponent(phoneNumber).replace(/%2B/g, "+");
  return `${base}/${number}?text=${encodeURIComponent(message)}`;
}
