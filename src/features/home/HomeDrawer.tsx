// The home's drawer menu on the right-hand side: the user, the court chooser and the menu entries.
import { memo, useEffect, type ComponentType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CloseIcon from "@mui/icons-material/Close";
import PersonIcon from "@mui/icons-material/Person";
import SportsIcon from "@mui/icons-material/Sports";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import CardMembershipIcon from "@mui/icons-material/CardMembership";
import SettingsIcon from "@mui/icons-material/Settings";
import GroupsIcon from "@mui/icons-material/Groups";
import { navy, yellow } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { AVATAR_PLACEHOLDER } from "../../widgets/UserProfileAvatar";
import { CustomRadioListTile } from "../accounts/CustomRadioListTile";
import { ComingSoonLetters, openSupportLink } from "./ComingSoonWidget";
import type { CourtMode, HomeState } from "./Home.state";
import { ABOUT_US_ROUTE } from "./HomeScaffold";

/**
 * One row of the drawer's menu as data: buildAllMenuOptions fills the rows from the translations
 * and the state, and buildMenuOption turns each into a button. The actions close over the state,
 * so the rows are made anew at each draw that shows them.
 */
interface MenuEntry {
  /**
   * Serves as the React key as well as the visible text, so two entries must not share the same
   * translation.
   */
  label: string;
  /** Names the entry's picture. */
  iconAsset: string;
  /**
   * The component itself, not a drawn element, so that buildMenuOption can set its size and
   * colour.
   */
  icon: ComponentType<SvgIconProps>;
  action: () => void;
}

/**
 * The array order is the order on screen. Page entries hand a route name to the state's
 * openFromDrawer, while the problem report calls the state directly. ABOUT_US_ROUTE comes from
 * HomeScaffold, which loads this module through a dynamic import; it is read here at call time,
 * not while the modules load.
 */
function buildAllMenuOptions(state: HomeState, t: AppLocalizations): MenuEntry[] {
  return [
    { label: t.profile, iconAsset: "assets/images/trainings_new2.png", icon: PersonIcon, action: () => state.openFromDrawer("/HomeChangeProfile") },
    { label: t.club, iconAsset: "assets/images/Referee.png", icon: SportsIcon, action: () => state.openFromDrawer("/orgaOverview") },
    { label: t.ligascore, iconAsset: "assets/images/tournament_new.png", icon: EmojiEventsIcon, action: () => state.openFromDrawer("/LigaRanking") },
    { label: t.subscriptions, iconAsset: "assets/images/Socios.png", icon: CardMembershipIcon, action: () => state.openFromDrawer("/CustomerPortal") },
    { label: t.reportAProblem, iconAsset: "assets/images/ajustesnew.png", icon: SettingsIcon, action: () => void state.reportErrorByEmail() },
    { label: t.aboutUs, iconAsset: "assets/images/Community.png", icon: GroupsIcon, action: () => state.openFromDrawer(ABOUT_US_ROUTE) },
  ];
}

/**
 * Passed straight to map as a plain function, not drawn as a component: the key has to sit on the
 * element it returns, and hooks have no place in it.
 */
function buildMenuOption(entry: MenuEntry) {
  const Icon = entry.icon;
  return (
    <ButtonBase key={entry.label} onClick={entry.action} sx={{ justifyContent: "flex-start", gap: "16px", py: "6px", color: "#fff" }}>
      <Icon data-asset={entry.iconAsset} sx={{ width: 22, height: 22, color: "#fff" }} />
      <Typography sx={{ fontSize: 17, color: "#fff" }}>{entry.label}</Typography>
    </ButtonBase>
  );
}

/**
 * An empty photoUrl falls back to the placeholder picture. The name takes the space left over and
 * may break inside a word, so a long one without spaces does not push the close button out of the
 * row.
 */
function buildUserDrawerElement(state: HomeState, photoUrl: string, userName: string, width: number) {
  // A fifth of the drawer's width, at most 90: a width of 360 gives 72, 450 reaches 90, and 600
  // stays at 90.
  const size = Math.min(90, width * 0.2);
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
      <Box
        component="img"
        src={photoUrl || AVATAR_PLACEHOLDER}
        alt="Profile photo"
        sx={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", bgcolor: "#fff", flexShrink: 0 }}
      />
      <Typography sx={{ flex: 1, alignSelf: "center", fontWeight: 700, fontSize: 18, color: "#fff", overflowWrap: "anywhere" }}>{userName}</Typography>
      <IconButton aria-label="Close menu" onClick={() => state.closeDrawer()} sx={{ color: "#fff" }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The tiles keep no choice here: a tap goes to state.setCourtMode, and the mark moves when the new
 * courtMode comes back as a prop. That same value picks the lower half of the drawer.
 */
function buildBeachIndoorSelectors(state: HomeState, courtMode: CourtMode) {
  // The mode is both the value compared and the title shown, so the titles are not translated, and
  // rewording one means changing the CourtMode value.
  const tile = (mode: CourtMode) => (
    <CustomRadioListTile
      selected={courtMode === mode}
      title={mode}
      onTap={() => state.setCourtMode(mode)}
      titleColor="#fff"
      borderColor={yellow}
      fillColor={yellow}
    />
  );
  return (
    <Box role="radiogroup" aria-label="Court" sx={{ display: "flex", gap: 3 }}>
      {tile("Beach")}
      {tile("Indoor")}
    </Box>
  );
}

export interface HomeDrawerProps {
  /**
   * Used for actions only. The memo compares it by identity, so a field changed inside the same
   * object would not redraw the drawer; whatever is shown needs a prop of its own.
   */
  state: HomeState;
  t: AppLocalizations;
  /**
   * In pixels. It sets the panel's width, the avatar and the side padding: 400 gives an avatar of
   * 80 and 24 on each side.
   */
  screenWidth: number;
  // What the drawer shows of the state, given apart so that a draw for another reason passes it by.
  open: boolean;
  courtMode: CourtMode;
  photoUrl: string;
  userName: string;
  /** Called once the drawer is in the page, closed, so that its first opening slides in. */
  onMounted: () => void;
}

/**
 * Opening takes two steps: HomeScaffold first draws this with open false, onMounted then marks it
 * ready, and only after that can open become true. The Material UI drawer skips its entrance
 * animation when it is mounted already open, so merging the steps would lose the first slide.
 */
export const HomeDrawer = memo(function HomeDrawer({ state, t, screenWidth, open, courtMode, photoUrl, userName, onMounted }: HomeDrawerProps) {
  // The empty dependency list ties the call to mounting, so a callback passed later is not called;
  // HomeScaffold passes one that stays the same between draws.
  useEffect(() => onMounted(), []);
  // In Beach mode an empty flexible box pushes the logout button to the bottom. Any other mode
  // replaces both the entries and logout with the coming-soon part, so the selectors stay above
  // the branch as the way back.
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={() => state.closeDrawer()}
      // Kept inside the home screen, so it stays in the phone column and goes with the screen.
      disablePortal
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      slotProps={{ paper: { "aria-label": "Menu", sx: { position: "absolute", width: screenWidth, maxWidth: "100%", bgcolor: navy, color: "#fff", boxSizing: "border-box" } } }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", boxSizing: "border-box", px: `${screenWidth * 0.06}px`, py: "24px", gap: "20px" }}>
        {buildUserDrawerElement(state, photoUrl, userName, screenWidth)}
        {buildBeachIndoorSelectors(state, courtMode)}
        {courtMode === "Beach" ? (
          <>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>{buildAllMenuOptions(state, t).map(buildMenuOption)}</Box>
            <Box sx={{ flex: 1 }} />
            <ButtonBase onClick={() => void state.logout()} sx={{ alignSelf: "flex-start", py: "6px" }}>
              <Typography sx={{ fontSize: 17, color: "#fff" }}>{t.logout}</Typography>
            </ButtonBase>
          </>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "20px", pt: "20px" }}>
            <ComingSoonLetters width={screenWidth} comingColor="#fff" />
            <Typography sx={{ fontSize: 16, color: "#fff" }}>{t.contributeToDevelopment}</Typography>
            <Button
              variant="contained"
              disableElevation
              onClick={() => void openSupportLink()}
              sx={{ alignSelf: "flex-start", bgcolor: "#fff", color: navy, borderRadius: "20px", textTransform: "none", px: 3, "&:hover": { bgcolor: "#fff" } }}
            >
              {t.supportUs}
            </Button>
          </Box>
        )}
      </Box>
    </Drawer>
  );
});
