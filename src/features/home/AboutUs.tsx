// The about page: the app's mission and what it offers each group of users, the appeal for support, the
// help articles, the contact e-mail and the app's social pages.
import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SportsVolleyballIcon from "@mui/icons-material/SportsVolleyball";
import { useNavigator } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { device } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { SeperationContainer } from "../../widgets/SeperationContainer";
import { SocialMediaElements } from "../../widgets/SocialMediaElements";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { openSupportPage, SupportArticles } from "./SupportArticles";

/**
 * Font stacks for the two halves of the page heading. The browser takes the first family it has,
 * so without the Axiforma fonts the heading still shows in one of the later ones; the bold half
 * also sets its weight, so it stands out in a fallback font too.
 */
const BOOK = '"Axiformabook", "Axiforma", "Avenir Next", "Helvetica Neue", Arial, sans-serif';
const BOLD = '"Axiformabold", "Axiforma", "Avenir Next", "Helvetica Neue", Arial, sans-serif';
/**
 * Shared by the stakeholder cards and the band behind their heading, so that they read as one
 * continuous area. Change it here and both stay in step.
 */
const LIGHT_BAND = "#F4F5F7";

/** The contact e-mail to the support address, with the fixed subject and greeting. */
export function contactMailUrl(address: string = settings().supportEmail): string {
  // encodeURI and not encodeURIComponent: the "=" and "&" must survive to keep subject and body
  // apart, while spaces become %20, so "App Feedback" turns into "App%20Feedback". For the same
  // reason an "&" inside the subject or the greeting would cut the text short. The address is
  // inserted as it is. Its default is evaluated on every call, so a changed setting takes effect
  // with the next mail.
  return `mailto:${address}?${encodeURI("subject=App Feedback&body=Hello KelvoraApp Team,")}`;
}

/** Opens the contact e-mail in the device's mail app; without one it is only logged. */
export async function sendEmail(): Promise<void> {
  const url = contactMailUrl();
  const launcher = device().launcher;
  // The launch is attempted only if the device says it can open the address. Either answer being
  // false leads to the log line below, so a launch that was tried and did not succeed is reported
  // in the same way as a missing mail app.
  if ((await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url))) return;
  console.log(`Could not launch ${url}`);
}

/** The app's social pages from the settings; an empty one has no button. */
function socialPages(): { instagram: string; youtube: string; web: string } {
  // Read at the time of the call, not when the module loads, so overridden settings are respected.
  const s = settings();
  // Only the account name is encoded, as it becomes one piece of the address. It is appended
  // directly to the profile address, which therefore has to bring its own separator at the end.
  // Without an account name the result is empty rather than the bare profile address, which would
  // lead to no particular account.
  return {
    instagram: s.instagramAccountName ? `${s.instagramProfileUrl}${encodeURIComponent(s.instagramAccountName)}` : "",
    youtube: s.videoChannelUrl,
    web: s.appWebSiteUrl,
  };
}

/** One bullet line: a small navy dot and the text. */
function buildArgumentRow(style: CSSProperties, text: string) {
  // The text doubles as the key, so the lines within one card have to differ. The dot must not
  // shrink, or a long text would squeeze it out of shape; its top margin sets it level with the
  // first line when the text wraps.
  return (
    <Box key={text} sx={{ display: "flex", alignItems: "flex-start", gap: 1.25, mt: 1 }}>
      <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: navy, flexShrink: 0, mt: "7px" }} />
      <Typography style={style}>{text}</Typography>
    </Box>
  );
}

/** One stakeholder card: the title on a yellow tab, then a bullet line per text; empty fourth and fifth lines are left out. */
function stakeHolderWidget(width: number, style: CSSProperties, title: string, lines: readonly [string, string, string, string?, string?]) {
  // Three lines are required and two optional, so a card with fewer than three does not compile.
  // The filter drops missing and empty texts alike, and its type guard tells the compiler that
  // only strings are left. The side padding is 6 % of the screen's width, for example 24 px at
  // 400, the same as in the other sections.
  return (
    <Box key={title} data-testid="stakeholder-card" sx={{ bgcolor: LIGHT_BAND, px: `${width * 0.06}px`, py: 2 }}>
      <Box sx={{ display: "inline-block", bgcolor: yellow, borderRadius: "8px", px: 1.5, py: 0.5 }}>
        <Typography sx={{ fontWeight: 700, color: navy, fontSize: 17 }}>{title}</Typography>
      </Box>
      {lines.filter((l): l is string => typeof l === "string" && l !== "").map((l) => buildArgumentRow(style, l))}
    </Box>
  );
}

/** The heading tab "Benefits for every stakeholder", white on navy, at the left. */
function buildBenefitsForEveryStakeHWidget(width: number, text: string) {
  // Only the right corners are rounded, so the tab seems to grow out of the screen's left edge.
  // The band has no side padding for that reason; the tab itself brings the 6 % on the left, which
  // puts its text in line with the cards below.
  return (
    <Box sx={{ bgcolor: LIGHT_BAND, pt: 3 }}>
      <Box sx={{ display: "inline-block", bgcolor: navy, borderRadius: "0 12px 12px 0", pl: `${width * 0.06}px`, pr: 2.5, py: 1 }}>
        <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: 18 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Gives plain content the same 6 % side margin that the cards and bands work out for themselves.
 * Change the share in all of these places together, or the left edges no longer line up.
 */
function Section({ width, children }: { width: number; children: ReactNode }) {
  return <Box sx={{ px: `${width * 0.06}px`, py: 1.5 }}>{children}</Box>;
}

/**
 * Most of the page is static text from the localizations, laid out by the helpers above. What
 * leaves the page is resolved at different moments: the social addresses while rendering, the
 * contact e-mail and the support page only when their button is pressed. A changed social setting
 * therefore shows with the next render, whereas a changed support address counts from the next
 * tap.
 */
export function AboutUs() {
  const t = useAppLocalizations();
  const nav = useNavigator();
  // Margins and accents are computed from this width in pixels, so the proportions follow the
  // screen.
  const { width } = useScreenSize();
  // Passed through the style attribute, which outranks the class rules the Typography component
  // brings along. The cards receive the same object, and the visibility statement spreads it and
  // raises only the weight.
  const body: CSSProperties = { color: navy, fontSize: 15, lineHeight: 1.5 };
  const social = socialPages();

  // The header keeps its fixed height and only the part below it scrolls. The title is centred by
  // absolute positioning, so the back button on the left does not push it off centre. A failure
  // while opening the support page is caught in the click handler and logged, as nothing awaits
  // that promise. WhatsApp, Facebook and the club name are handed over empty because the social
  // row is shared with other uses and this page has no values for them.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", height: 56, flexShrink: 0, bgcolor: "#fff", position: "relative" }}>
        <IconButton aria-label="Back" onClick={() => nav.pop()} sx={{ color: navy, ml: 0.5 }}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}>
          <StandardAppBar title={t.aboutUs} />
        </Box>
      </Box>

      <Box sx={{ flex: 1, overflowY: "auto", pb: 4 }}>
        <Section width={width}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography component="h2" sx={{ color: navy, fontSize: 24, letterSpacing: 1 }}>
              <span style={{ fontFamily: BOOK }}>KELVORA </span>
              <span style={{ fontFamily: BOLD, fontWeight: 700 }}>APP</span>
            </Typography>
            <Box role="img" aria-label="Kelvora App" sx={{ width: 30, height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <SportsVolleyballIcon sx={{ color: navy, fontSize: 28 }} />
            </Box>
          </Box>
          <SeperationContainer width={width} topMargin={8} height={5} />
        </Section>

        <Section width={width}>
          <Typography style={body}>{t.communityBenefits}</Typography>
        </Section>
        <Section width={width}>
          <Box sx={{ bgcolor: navy, borderRadius: "15px", p: 2 }}>
            <Typography sx={{ color: "#fff", fontSize: 16, fontWeight: 700, lineHeight: 1.4 }}>{t.missionStatement}</Typography>
          </Box>
        </Section>
        <Section width={width}>
          <Typography style={body}>{t.inspirationStatement}</Typography>
        </Section>

        {buildBenefitsForEveryStakeHWidget(width, t.benefitsForStakeholders)}
        {stakeHolderWidget(width, body, t.players, [t.playerDiscover, t.playerStayUpdated, t.playerTrackPerformance])}
        {stakeHolderWidget(width, body, t.amateurEnthusiasts, [t.hostVolleyballEvents, t.buildVolleyballCommunity, t.connectWithEnthusiasts])}
        {stakeHolderWidget(width, body, t.clubs, [t.manageTeams, t.organizeTournaments, t.streamlinePayments, t.communicationChannels, t.manageVenues])}
        {stakeHolderWidget(width, body, t.federations, [t.promoteEvents, t.integrateProcesses, t.elevateSportAwareness])}

        <Box sx={{ display: "flex", alignItems: "stretch", my: 3 }}>
          <Box sx={{ width: width * 0.04, bgcolor: yellow, borderRadius: "0 10px 10px 0", flexShrink: 0 }} />
          <Typography style={{ ...body, fontWeight: 700 }} sx={{ px: `${width * 0.05}px` }}>
            {t.volleyballVisibilityMission}
          </Typography>
        </Box>

        <Box sx={{ bgcolor: navy, px: `${width * 0.06}px`, py: 3, display: "flex", alignItems: "center", gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ color: yellow, fontWeight: 700, fontSize: 26 }}>{t.weNeedHelp}</Typography>
            <Typography sx={{ color: "#fff", fontSize: 18 }}>{t.supportMessage}</Typography>
          </Box>
          <Button
            variant="contained"
            onClick={() => void openSupportPage().catch((e: unknown) => console.log(e instanceof Error ? e.message : e))}
            sx={{ bgcolor: "#fff", color: navy, borderRadius: "20px", fontWeight: 700, flexShrink: 0, "&:hover": { bgcolor: "#fff" } }}
          >
            {t.supportDevelopers}
          </Button>
        </Box>

        <Section width={width}>
          <Typography component="h3" sx={{ color: navy, fontWeight: 700, fontSize: 18, mt: 1 }}>
            {t.learnMoreFunctionalities}
          </Typography>
        </Section>
        <Box sx={{ px: `${width * 0.04}px` }}>
          <SupportArticles />
        </Box>

        <Section width={width}>
          <Typography component="h3" sx={{ color: navy, fontWeight: 700, fontSize: 18, mt: 2 }}>
            {t.questionsSuggestions}
          </Typography>
          <Button variant="outlined" onClick={() => void sendEmail()} sx={{ mt: 1.5, color: navy, borderColor: navy, borderRadius: "20px", px: 3 }}>
            {t.contactUs}
          </Button>
        </Section>

        <Box sx={{ mt: 2 }}>
          <SocialMediaElements
            secondDesign
            clickable
            whatsappNumber=""
            clubName=""
            facebookLink=""
            instagramLink={social.instagram}
            youtubeLink={social.youtube}
            webLink={social.web}
          />
        </Box>
      </Box>
    </Box>
  );
}
