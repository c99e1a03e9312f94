// The small print of the checkout and of the warning before a paid place is cancelled.
import Typography from "@mui/material/Typography";
import type { ImportantFunctions } from "../model/ImportantFunctions";
import { device } from "../platform/registry";
import { settings } from "../platform/settings";
import { tappableSpanProps, webPageUrl } from "./linkTargets";

/** A link blue that small text can be read in (the linkify blue is too light at this size). */
const TERMS_LINK_BLUE = "#1565C0";

export interface TermsAndConditionsProps {
  /** The club document's `aGBSLink`. */
  aGBSLink: string | null | undefined;
  clubName: string;
  importantFunctions: ImportantFunctions;
}

/** Opens the page; when it cannot be opened, says that the club linked none. */
async function launchURL(url: string | null | undefined, clubName: string, f: ImportantFunctions): Promise<void> {
  const target = webPageUrl(url);
  const launcher = device().launcher;
  try {
    if (target && (await launcher.canLaunchUrl(target)) && (await launcher.launchUrl(target))) return;
  } catch (e) {
    console.error(e);
  }
  console.log(`Could not launch ${url ?? ""}`);
  await f.informativeAlertDialog(
    "No page linked",
    `As of now, ${clubName} did not provide a page of terms and conditions for it´´ events. For more details please contact the organiser.`,
    "Close",
  );
}

export function TermsAndConditions({ aGBSLink, clubName, importantFunctions }: TermsAndConditionsProps) {
  const link = (label: string, url: string | null | undefined) => (
    <span {...tappableSpanProps(() => void launchURL(url, clubName, importantFunctions))} style={{ cursor: "pointer", color: TERMS_LINK_BLUE }}>
      {label}
    </span>
  );
  return (
    <Typography sx={{ fontSize: 12, fontStyle: "italic", color: "rgba(0, 0, 0, 0.6)" }}>
      By completing your order you accept terms and conditions of {link(clubName, aGBSLink)}. Only purchase from Volleyball Clubs you trust. Consult{" "}
      {link("Kelvora Apps terms and conditions", settings().purchaseTermsUrl)} for more details about our in-app-purchase policy.
    </Typography>
  );
}
