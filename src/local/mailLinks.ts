// Mail links to local addresses: the local project has no mail server, so a "mailto:" whose every recipient
// is under a ".local" domain (never a real mailbox) lands in the local outbox instead of the device's mail
// app. Every other address goes to the device as before.
import type { Device, LaunchMode, UrlLauncher } from "../platform/device";
import type { LocalOutbox, OutgoingMail } from "./outbox";

const LOCAL_ADDRESS = /^[^@\s]+@([a-z0-9-]+\.)*local$/i;

export function isLocalAddress(address: string): boolean {
  return LOCAL_ADDRESS.test(address.trim());
}

/** The mail a "mailto:" link describes when it is addressed to local addresses only; null otherwise. */
export function localMailOf(url: string): OutgoingMail | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol !== "mailto:") return null;
  const recipients = [decodeURIComponent(u.pathname), u.searchParams.get("to") ?? "", u.searchParams.get("cc") ?? "", u.searchParams.get("bcc") ?? ""]
    .flatMap((list) => list.split(","))
    .map((a) => a.trim())
    .filter((a) => a !== "");
  if (recipients.length === 0 || !recipients.every(isLocalAddress)) return null;
  return { to: recipients.join(", "), subject: u.searchParams.get("subject") ?? "", body: u.searchParams.get("body") ?? "" };
}

class LocalMailLauncher implements UrlLauncher {
  constructor(
    private readonly device: UrlLauncher,
    private readonly outbox: LocalOutbox,
  ) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return localMailOf(url) !== null || this.device.canLaunchUrl(url);
  }

  async launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
    const mail = localMailOf(url);
    if (!mail) return this.device.launchUrl(url, mode);
    await this.outbox.send(mail);
    // The snack-bar host is fetched here, not with the project: the project opens before any view is loaded.
    const { showSnackBar } = await import("../app/snackBars");
    showSnackBar({ content: `Your mail to ${mail.to} is in the local outbox.` });
    return true;
  }
}

/** The device with mail links to local addresses delivered to the outbox. */
export function withLocalMail(device: Device, outbox: LocalOutbox): Device {
  return { ...device, launcher: new LocalMailLauncher(device.launcher, outbox) };
}
