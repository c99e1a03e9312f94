// A member's club level and the list of the club's levels to set it from.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import LockIcon from "@mui/icons-material/Lock";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { useAppLocalizations } from "../../l10n/L10n";
import { db } from "../../platform/registry";
import type { DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";

/**
 * Shows a member's club level and lets it be changed by ticking one level in a list that slides
 * open. `ChangeClubLevel` reads the club's levels as soon as it mounts, so opening the header can
 * show them without starting another read. `AnimatedLevelList` writes the choice to the membership
 * document, slides shut and then reports the id back, which updates the header and unmounts the
 * list. The row height and the extra height must match what the list draws, as the open height is
 * computed from them and overflow is hidden.
 */
export const LEVEL_ROW_HEIGHT = 55;
/**
 * Room above the rows for the heading and its margins; it is added once, whatever the number of
 * levels.
 */
export const LEVEL_LIST_EXTRA = 60;
export const LEVEL_LIST_MS = 500;
/**
 * Must stay longer than `LEVEL_LIST_MS`: the callback unmounts the list, so 800 ms against 500 ms
 * lets the slide finish with 300 ms to spare.
 */
export const LEVEL_CALLBACK_MS = 800;

/** The club's levels in number order ("10" after "9", not after "1"). */
export async function getClubLevels(clubName: string): Promise<QueryDocumentSnapshot[]> {
  const snap = await db().collection("clubs").doc(clubName).collection("Levels").get();
  // Ids made of digits sort by value and all others go last. Two non-numeric ids give Infinity -
  // Infinity, which is NaN and falsy, so the comparison falls through to `localeCompare`; "01" and
  // "1" tie at 0 and are settled the same way.
  const num = (id: string) => (/^\d+$/.test(id) ? Number(id) : Number.POSITIVE_INFINITY);
  // `sort` works in place, so the spread keeps the snapshot's own array in its order.
  return [...snap.docs].sort((a, b) => num(a.id) - num(b.id) || a.id.localeCompare(b.id));
}

/** The level the header shows: "1" while none is set, as the club's first level. */
export function shownLevelOf(verifiedProgress: unknown): string {
  // 0, a missing value and a value stored as a string all give "1"; the number 3 gives "3".
  return verifiedProgress === 0 || typeof verifiedProgress !== "number" ? "1" : String(verifiedProgress);
}

export function AnimatedLevelList({ levels, membership, onChosen, width }: { levels: QueryDocumentSnapshot[]; membership: DocumentSnapshot; onChosen: (id: string) => void; width: number }) {
  const t = useAppLocalizations();
  // Kept as a string because it is compared with document ids. An unset level becomes "0" here,
  // not "1" as in the header, so the first level is not ticked before somebody chooses it.
  const [selected, setSelected] = useState(String(membership.get("verifiedProgress") ?? 0));
  // Starts at 0 so that the CSS transition has a height to grow from.
  const [height, setHeight] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Waiting for a frame lets the closed height be applied first; setting the full height at once
    // would leave nothing to animate. Three levels open to 3 * 55 + 60 = 225 pixels.
    const frame = requestAnimationFrame(() => setHeight(levels.length * LEVEL_ROW_HEIGHT + LEVEL_LIST_EXTRA));
    return () => {
      cancelAnimationFrame(frame);
      // Keeps a pending callback from reaching the parent after the list has gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [levels.length]);

  // Ticks the box at once, then waits for the write. The list closes and `onChosen` runs only
  // after the write succeeds.
  const choose = async (id: string) => {
    setSelected(id);
    try {
      // Stored as a number, since `shownLevelOf` shows "1" for any other type.
      await db().collection("clubMembers").doc(membership.id).update({ verifiedProgress: Number(id) });
    } catch (e) {
      console.error("The club level could not be set:", e);
      // Leaves before the collapse and the callback, so after a failed write the list stays open
      // and the header keeps its level.
      return;
    }
    setHeight(0);
    timer.current = setTimeout(() => onChosen(id), LEVEL_CALLBACK_MS);
  };

  return (
    <Box data-testid="level-list" sx={{ width, height, overflow: "hidden", transition: `height ${LEVEL_LIST_MS}ms ease-in-out` }}>
      <Typography sx={{ fontSize: 15, fontWeight: "bold", my: "20px" }}>{t.assignleveltoathlete}</Typography>
      {levels.map((l) => (
        <Box key={l.id} sx={{ height: LEVEL_ROW_HEIGHT, display: "flex", alignItems: "center" }}>
          <Checkbox
            checked={selected === l.id}
            onChange={() => void choose(l.id)}
            slotProps={{ input: { "aria-label": `${String(l.get("lvlName") ?? "")} (Lvl ${l.id})` } }}
            sx={{ "&.Mui-checked": { color: "rgba(0,0,0,0.8)" } }}
          />
          <Typography sx={{ color: "rgba(0,0,0,0.8)", fontSize: 13 }}>{`${String(l.get("lvlName") ?? "")} (Lvl ${l.id})`}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The member's club level; `locked` makes it ignore every touch (nobody sets their own level). */
export function ChangeClubLevel({ membership, screenWidth, clubName, locked = false }: { membership: DocumentSnapshot; screenWidth: number; clubName: string; locked?: boolean }) {
  const [expanded, setExpanded] = useState(false);
  // Taken from the membership on the first render only; after that `onChosen` is what moves it.
  const [shown, setShown] = useState(() => shownLevelOf(membership.get("verifiedProgress")));
  // The status decides which other field exists, so `docs` can be read only once the read is done.
  const [levels, setLevels] = useState<{ status: "pending" } | { status: "done"; docs: QueryDocumentSnapshot[] } | { status: "failed"; error: string }>({ status: "pending" });
  useEffect(() => {
    // Cleared by the cleanup, so an answer for an earlier `clubName` or after unmounting is
    // dropped instead of set.
    let live = true;
    getClubLevels(clubName).then(
      (docs) => live && setLevels({ status: "done", docs }),
      (e: unknown) => live && setLevels({ status: "failed", error: e instanceof Error ? e.message : String(e) }),
    );
    return () => void (live = false);
  }, [clubName]);

  return (
    <Box sx={{ mb: expanded ? "15px" : "20px", pointerEvents: locked ? "none" : undefined }} aria-disabled={locked || undefined}>
      <ButtonBase onClick={() => setExpanded((e) => !e)} disabled={locked} aria-expanded={expanded} sx={{ width: screenWidth, justifyContent: "flex-start", gap: 1 }}>
        <LockIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontWeight: "bold" }}>Club level</Typography>
        {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </ButtonBase>
      <Typography sx={{ color: "rgba(0,0,0,0.8)", fontSize: 12, mt: "15px" }}>{`Level ${shown}`}</Typography>
      {expanded &&
        (levels.status === "failed" ? (
          <Typography>{`Error: ${levels.error}`}</Typography>
        ) : levels.status === "pending" ? (
          <CircularProgress />
        ) : (
          <AnimatedLevelList
            levels={levels.docs}
            membership={membership}
            width={screenWidth}
            onChosen={(id) => {
              // The id is already the text the header shows. Closing then unmounts the list, which
              // is why this must run after the slide has ended.
              setShown(id);
              setExpanded(false);
            }}
          />
        ))}
    </Box>
  );
}
