/*
 * Lets the organizer mark member groups for free access and for restricted access. The page hands
 * the route's group list to a state object, and each of two selectors opens a bottom sheet that
 * toggles one mark on those entries. The sheet redraws itself on a tap, and the page redraws once
 * the sheet has closed, so its labels follow the marks. The back arrow pops with the same list.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { readMemberAccessConfigArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { TitleContainer } from "../../widgets/TitleContainer";
import { markedGroupLabel, type AccessMark } from "./optionScreens";
import { CheckRow, RuleScreenFrame, SelectBox, SheetBody, SheetHeader, shownText } from "./RuleScreenParts";

type GroupEntry = Record<string, unknown>;

export const FREE_ACCESS_TEXT = "Automatically mark certain groups or individuals as 'paid'.";
export const RESTRICT_ACCESS_TEXT =
  "Tailor who can attend your event by narrowing down access to specific subscription tiers or member groups, ensuring a curated audience that meets your criteria.";
export const RESTRICT_SHEET_HEADING = "Restrict direct access to:";
export const RESTRICT_SHEET_TEXT = "Grants event access only to members on these lists, beneficial for active subscriptions or special members.";

/**
 * Free access and restricted access for the club's member groups. The marks are set on the very
 * entries the details page handed in, so they stay however the page is left.
 */
export class MemberAccessConfigState extends ScreenState {
  memberGroups: GroupEntry[] = [];

  /** Every drawing takes the handed-in list again; the page keeps no copy. */
  take(groups: readonly GroupEntry[]): void {
    // The cast only lifts the readonly type; it is still the caller's array, which is what makes
    // the marks outlast the page.
    this.memberGroups = groups as GroupEntry[];
  }

  /**
   * A missing, null or non-boolean mark counts as unset and becomes true on the first toggle.
   * Nothing is redrawn here, so the caller has to see to that.
   */
  toggle(entry: GroupEntry, mark: AccessMark): void {
    entry[mark] = entry[mark] !== true;
  }

  goBackFunction(): void {
    rootNavigator().pop({ activeMemberGroups: this.memberGroups });
  }
}

function GroupSheet({ state, mark, heading, text }: { state: MemberAccessConfigState; mark: AccessMark; heading: string; text: string }) {
  // The entries are changed in place, which React does not notice, so this counter exists only to
  // force a new drawing of the sheet.
  const [, redraw] = useState(0);
  const groups = state.memberGroups;
  // The position is part of each row's key, so groups with equal or unreadable ids still get
  // distinct keys.
  return (
    <SheetBody>
      {groups.length > 0 && <SheetHeader heading={heading} text={text} />}
      {groups.map((g, i) => (
        <CheckRow
          key={`${shownText(g.id)}-${i}`}
          checked={g[mark] === true}
          title={shownText(g.name)}
          subtitle={shownText(g.description)}
          onChanged={() => {
            // The mark is changed first, so the redraw that follows reads the new value.
            state.toggle(g, mark);
            redraw((n) => n + 1);
          }}
        />
      ))}
    </SheetBody>
  );
}

/** The member groups that get the event free, and those that alone may join it directly. */
export function MemberAccessConfig() {
  const t = useAppLocalizations();
  const { activeMemberGroups } = useScreenArguments(readMemberAccessConfigArgs);
  const { width } = useScreenSize();
  const state = useScreenState(() => new MemberAccessConfigState());
  // Repeated on each render, so the state refers to the list of the current arguments.
  state.take(activeMemberGroups as GroupEntry[]);
  // Given as text with a unit because MUI multiplies plain numbers by its spacing: a width of 400
  // gives "20px" on each side.
  const pad = { px: `${width * 0.05}px` };

  // Builds one selector for either mark. The box shows the first marked group or the placeholder,
  // and the mark passed in decides which property the sheet reads and writes.
  const selector = (mark: AccessMark, placeholder: string, name: string, heading: string, text: string) => (
    <Box sx={pad}>
      <SelectBox
        label={markedGroupLabel(state.memberGroups, mark, placeholder)}
        name={name}
        labelWidth={width / 2}
        onTap={async () => {
          // Resolves when the sheet closes, however many boxes were tapped in the meantime.
          await showModalBottomSheet(() => <GroupSheet state={state} mark={mark} heading={heading} text={text} />, { label: heading });
          // Called without a change function: the entries already hold the new marks, and only the
          // label has to be worked out again.
          state.setState();
        }}
      />
    </Box>
  );
  const buildSusActiveWidget = () => selector("freeAccess", "Choose group", "Free access", t.freeaccessfor, t.paidEventInfo);
  const buildRestrictAccessFor = () => selector("preferredAccess", "Click here", "Restricted access", RESTRICT_SHEET_HEADING, RESTRICT_SHEET_TEXT);

  return (
    <RuleScreenFrame title="Member Access" onBack={() => state.goBackFunction()}>
      <TitleContainer width={width} title={t.freeaccessfor} />
      <Typography sx={{ ...pad, color: navy, mb: 1.5 }}>{FREE_ACCESS_TEXT}</Typography>
      {buildSusActiveWidget()}
      <Box sx={{ height: 20 }} />
      <TitleContainer width={width} title={t.restrictaccess} />
      <Typography sx={{ ...pad, color: navy, mb: 1.5 }}>{RESTRICT_ACCESS_TEXT}</Typography>
      {buildRestrictAccessFor()}
    </RuleScreenFrame>
  );
}
