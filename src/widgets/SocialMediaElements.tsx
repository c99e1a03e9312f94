// A club's (or the app's) social links as a row of picture buttons.
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import FacebookIcon from "@mui/icons-material/Facebook";
import InstagramIcon from "@mui/icons-material/Instagram";
import LanguageIcon from "@mui/icons-material/Language";
import WhatsAppIcon from "@mui/icons-material/WhatsApp";
import YouTubeIcon from "@mui/icons-material/YouTube";
import { useScreenSize } from "../app/screenSize";
import { showSnackBar } from "../app/snackBars";
import { navy } from "../app/theme";
import { whatsappUrl } from "../model/whatsapp";
import { device } from "../platform/registry";
import { settings } from "../platform/settings";
import { webPageUrl } from "./linkTargets";

export interface SocialMediaElementsProps {
  /**
   * On, the view shows round navy buttons for Instagram, YouTube and the web page alone; off,
   * rounded squares in their own colours for up to five links.
   */
  secondDesign: boolean;
  /** Every address and number may be empty: the club gave none, and its button is left out. */
  whatsappNumber: string;
  youtubeLink: string;
  /** Named in the chat greeting. */
  clubName: string;
  instagramLink: string;
  webLink: string;
  facebookLink: string;
  /** Off: the whole view ignores taps (a preview). */
  clickable: boolean;
}

/** Opens a web page; a snack bar, then a failure, when it cannot. */
export async function launchInBrowser(url: string): Promise<void> {
  const target = webPageUrl(url);
  const launcher = device().launcher;
  // The order matters: the launcher is not asked about a refused address, and launchUrl runs only
  // after canLaunchUrl agrees. A no at any of the three steps falls through to the same message.
  if (target && (await launcher.canLaunchUrl(target)) && (await launcher.launchUrl(target, "externalApplication"))) return;
  showSnackBar({ content: "This club did not provide any working homepage yet." });
  // The snack bar informs the user, the rejection informs the caller. The text carries the address
  // as it was given, not the completed one.
  throw new Error(`Could not launch ${url}`);
}

/** The greeting the chat opens with; the line breaks are encoded with the rest of it. */
export function whatsappGreeting(clubName: string): string {
  return ` Hello ${clubName}, \n \n I found your contact on Kelvora App..`;
}

/** Opens a chat with the club's number and the greeting; nothing happens when the chat app cannot. */
export async function makeWhatsappMessage(number: string, clubName: string): Promise<void> {
  // The club name goes in raw, because whatsappUrl does the encoding; encoding it in the greeting
  // too would show escape codes in the chat.
  const url = whatsappUrl(settings().clickToChatUrl, number, whatsappGreeting(clubName));
  const launcher = device().launcher;
  // A null address or a no from the launcher ends the call quietly: the promise still resolves, so
  // tap has nothing to log.
  if (url !== null && (await launcher.canLaunchUrl(url))) await launcher.launchUrl(url, "externalApplication");
}

/**
 * A button ready to draw. The label is both its accessible name and its React key, so it must be
 * unique within a row; the colour is used by the first design only.
 */
interface Button {
  label: string;
  Icon: ComponentType<SvgIconProps>;
  color: string;
  onTap: () => Promise<void>;
}

/**
 * A click handler cannot await the opening, so the rejection is caught here; without this, a
 * failed web link would end as an unhandled rejection.
 */
function tap(button: Button): void {
  button.onTap().catch((e: unknown) => console.error(e));
}

export function SocialMediaElements(props: SocialMediaElementsProps) {
  const { width } = useScreenSize();
  const { secondDesign, whatsappNumber, youtubeLink, clubName, instagramLink, webLink, facebookLink, clickable } = props;
  // An empty address gives null instead of a button. The address is kept in the closure and
  // examined only at the tap, so a bad link still shows a button.
  const browser = (label: string, Icon: ComponentType<SvgIconProps>, color: string, url: string): Button | null =>
    url !== "" ? { label, Icon, color, onTap: () => launchInBrowser(url) } : null;
  const whatsapp: Button | null =
    whatsappNumber !== "" ? { label: "WhatsApp", Icon: WhatsAppIcon, color: "#25D366", onTap: () => makeWhatsappMessage(whatsappNumber, clubName) } : null;
  const instagram = browser("Instagram", InstagramIcon, "#C13584", instagramLink);
  const web = browser("Web", LanguageIcon, navy, webLink);
  const facebook = browser("Facebook", FacebookIcon, "#1877F2", facebookLink);
  const youtube = browser("YouTube", YouTubeIcon, "#FF0000", youtubeLink);
  // The array order is the order on screen. With only a web link, the first design's list is null,
  // null, web, null, null, and the filter leaves one button.
  const buttons = (secondDesign ? [instagram, youtube, web] : [whatsapp, instagram, web, facebook, youtube]).filter((b): b is Button => b !== null);
  // The container's `pointer-events: none` stops the mouse and touch but not the keyboard, so the
  // handler is left out as well.
  const onTap = (b: Button) => (clickable ? () => tap(b) : undefined);

  if (secondDesign) {
    // At a screen width of 400 the radius is 32, so each button is 64 across with a 36 icon; three
    // of them take 192 of the 300 wide row and the rest is spread evenly.
    const radius = width * 0.08;
    return (
      <Box sx={{ pointerEvents: clickable ? undefined : "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: navy }}>Follow us</Typography>
        <Box sx={{ width: width * 0.75, display: "flex", justifyContent: "space-evenly" }}>
          {buttons.map((b) => (
            <ButtonBase
              key={b.label}
              aria-label={b.label}
              onClick={onTap(b)}
              sx={{ width: radius * 2, height: radius * 2, borderRadius: "50%", bgcolor: navy, color: "#fff" }}
            >
              <b.Icon sx={{ fontSize: width * 0.09 }} />
            </ButtonBase>
          ))}
        </Box>
      </Box>
    );
  }

  // At a width of 400 a button is 40 wide with 11.2 on either side, so all five take 312 and fit
  // in one row.
  const side = width * 0.1;
  return (
    <Box sx={{ pointerEvents: clickable ? undefined : "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={{ fontSize: 14 }}>Follow us!</Typography>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {buttons.map((b) => (
          <ButtonBase
            key={b.label}
            aria-label={b.label}
            onClick={onTap(b)}
            sx={{ width: side, height: side, mx: `${width * 0.028}px`, borderRadius: "22%", bgcolor: b.color, color: "#fff" }}
          >
            <b.Icon sx={{ fontSize: side * 0.7 }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
