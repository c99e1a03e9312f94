// A member's groups in the member file, and the sheet where staff tick the club's groups for the member.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import SaveAsOutlined from "@mui/icons-material/SaveAsOutlined";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { fetchMemberGroups, memberGroupOf } from "./memberGroups";

/**
 * Stands for two cases in the overview: the membership's `memberGroups` field is not a list, or
 * the read of the groups failed. An empty list is still a list and goes through
 * `fetchMemberGroups` like a filled one.
 */
export const NO_GROUP = "Player is currently not part of any group.";

/**
 * Null means "not a list" and is kept apart from an empty list, because the overview picks its
 * first state by it. Entries that are not text are dropped: ["a", 3, "b"] gives ["a", "b"].
 */
const textList = (v: unknown): string[] | null => (Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : null);
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The heading check box: all ticked, some (mixed) or none. */
export function headingState(rowIds: readonly string[], selection: readonly string[]): "all" | "some" | "none" {
  // The rows are counted, not the selection, so a selected id without a row has no say. With rows
  // [a, b] and selection [a, x] the count is 1, which gives "some".
  const ticked = rowIds.filter((id) => selection.includes(id)).length;
  // The length check matters for an empty table: 0 ticked of 0 rows would otherwise count as "all"
  // and show a ticked heading.
  if (rowIds.length > 0 && ticked === rowIds.length) return "all";
  return ticked > 0 ? "some" : "none";
}

/** A tap on the heading: a ticked heading clears the selection, an empty or mixed one adds every row. */
export function tapHeading(rowIds: readonly string[], selection: readonly string[]): string[] {
  if (headingState(rowIds, selection) === "all") return [];
  // The ids already ticked keep their places and just the missing rows are appended, so no id
  // enters twice. Rows [a, b, c] with selection [b] give [b, a, c].
  return [...selection, ...rowIds.filter((id) => !selection.includes(id))];
}

/**
 * Runs a count query of its own for its row and stays blank until the answer comes. The number is
 * that of the stored memberships, so ticking or unticking the row does not move it.
 */
function MemberCount({ club, groupId }: { club: string; groupId: string }) {
  const [count, setCount] = useState<string>("");
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the row is gone, or after
    // `club` or `groupId` changed, no longer sets the state.
    let live = true;
    // Counted within the club: another club may use the same group id.
    db()
      .collection("clubMembers")
      .where("memberGroups", "array-contains", groupId)
      .where("clubName", "==", club)
      .count()
      .get()
      .then(
        (snap) => live && setCount(String(snap.data().count)),
        () => live && setCount("0"),
      );
    return () => {
      live = false;
    };
  }, [club, groupId]);
  return <>{count}</>;
}

/**
 * Loads the club's groups once per club and keeps the ticks in local state. Nothing is written
 * until the save button is pressed, so closing the sheet without saving drops the ticks. Saving
 * writes the selection, waits for the owner's refresh and then closes the sheet.
 */
export function Add2GroupDialogConent({
  clubName,
  memberDocId,
  memberDoc,
  height,
  width,
  onSaved,
}: {
  clubName: string;
  memberDocId: string;
  memberDoc: DocumentSnapshot;
  height: number;
  width: number;
  onSaved: (groups: string[]) => Promise<void>;
}) {
  // Three states share this value: null while the read runs, the list of group documents once it
  // is there, or an object with the message when it failed.
  const [groups, setGroups] = useState<QueryDocumentSnapshot[] | null | { error: string }>(null);
  // Read from the document once, at the first render; a later `memberDoc` does not reset the
  // ticks. The Set removes repeated ids, so a stored ["a", "a"] starts as ["a"]. An id that
  // matches no row stays in the selection unless the heading clears it, and is then saved again.
  const [selection, setSelection] = useState<string[]>(() => [...new Set(textList(memberDoc.get("memberGroups")) ?? [])]);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    let live = true;
    db()
      .collection("clubs")
      .doc(clubName)
      .collection("memberGroups")
      .get()
      .then(
        (snap) => live && setGroups(snap.docs),
        (e: unknown) => live && setGroups({ error: e instanceof Error ? e.message : String(e) }),
      );
    return () => {
      live = false;
    };
  }, [clubName]);
  const save = async () => {
    // A second call while a save runs ends here. The flag also disables the button, and it is not
    // reset after a successful save because the sheet closes then.
    if (saving) return;
    setSaving(true);
    try {
      // The merge leaves the membership's other fields alone, while the `memberGroups` list is
      // replaced as a whole. That replacement is what takes an unticked group off the member.
      await db().collection("clubMembers").doc(memberDocId).set({ memberGroups: selection }, { merge: true });
    } catch (e) {
      console.error("The member's groups could not be saved:", e);
      // After a failed write the sheet stays open with its ticks, and the button works again for
      // another try.
      setSaving(false);
      return;
    }
    new ImportantFunctions().showCustomSnackBar(width);
    // Awaited before the pop, so the page beneath has taken the fresh document by the time the
    // sheet closes.
    await onSaved(selection);
    rootNavigator().pop();
  };
  // While loading and after an error there are no rows; the heading state can still be worked out
  // then and comes to "none".
  const rows = Array.isArray(groups) ? groups : [];
  const ids = rows.map((g) => g.id);
  const heading = headingState(ids, selection);
  return (
    <Box sx={{ height: 0.6 * height, width, overflowY: "auto", bgcolor: "#fff", p: "14px", boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: navy }}>
          Add to a group
        </Typography>
        <IconButton aria-label="Save groups" onClick={() => void save()} disabled={saving} sx={{ border: `1px solid ${navy}`, color: navy }}>
          <SaveAsOutlined sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      {groups === null ? (
        <CircularProgress />
      ) : "error" in groups ? (
        <Typography sx={{ color: navy }}>{`Error: ${groups.error}`}</Typography>
      ) : (
        <Table size="small" aria-label="Member groups">
          <TableHead sx={{ bgcolor: "#eef1f5" }}>
            <TableRow>
              <TableCell padding="checkbox">
                <Checkbox
                  checked={heading === "all"}
                  indeterminate={heading === "some"}
                  onChange={() => setSelection((s) => tapHeading(ids, s))}
                  slotProps={{ input: { "aria-label": "Select all groups" } }}
                />
              </TableCell>
              <TableCell sx={{ width: width / 2 }}>Name</TableCell>
              <TableCell sx={{ width: width / 5 }}>Members</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.length === 0 ? (
              <TableRow>
                <TableCell />
                <TableCell />
                <TableCell />
              </TableRow>
            ) : (
              rows.map((g) => {
                const title = text(g.get("title"));
                const on = selection.includes(g.id);
                // Ties the name's label to its check box. It is built from the group id, which
                // keeps it distinct from row to row. A group without a title uses its id as the
                // box's accessible name.
                const inputId = `member-group-${g.id}`;
                return (
                  <TableRow key={g.id} selected={on}>
                    <TableCell padding="checkbox">
                      <Checkbox
                        checked={on}
                        onChange={() => setSelection((s) => (s.includes(g.id) ? s.filter((x) => x !== g.id) : [...s, g.id]))}
                        slotProps={{ input: { id: inputId, "aria-label": title || g.id } }}
                      />
                    </TableCell>
                    {/* The name is the box's label: a tap on it ticks the group as a tap on the box does. */}
                    <TableCell sx={{ p: 0 }}>
                      <Box component="label" htmlFor={inputId} sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", p: "6px 16px", cursor: "pointer" }}>
                        {title}
                      </Box>
                    </TableCell>
                    <TableCell>
                      <MemberCount club={clubName} groupId={g.id} />
                    </TableCell>
                  </TableRow>
                );
              })
            )}
          </TableBody>
        </Table>
      )}
    </Box>
  );
}

/**
 * Keeps its own copy of the member document, takes the group ids from it and loads their documents
 * in an effect. Saving in the sheet replaces that copy, which changes the ids and so starts the
 * next load; the page needs no reload from its parent.
 */
export function MemberGroupOverview({ width, height, memberDoc }: { width: number; height: number; memberDoc: DocumentSnapshot }) {
  // The prop gives the first value alone. After a save, the freshly read document takes its place.
  const [current, setCurrent] = useState(memberDoc);
  const ids = textList(current.get("memberGroups"));
  // The first state depends on whether there is a list, so a member with groups sees the progress
  // ring from the start and not a flash of the "no group" text.
  const [load, setLoad] = useState<{ state: "none" } | { state: "loading" } | { state: "done"; docs: DocumentSnapshot[] }>(() => (ids ? { state: "loading" } : { state: "none" }));
  const club = text(current.get("clubName"));
  // `ids` is a new array on each render and would restart the effect each time; the joined text
  // changes when the ids or their order do. The separator keeps lists apart that would otherwise
  // join alike, such as ["ab", "c"] and ["a", "bc"].
  const key = ids ? ids.join("\u0000") : null;
  useEffect(() => {
    if (key === null || !ids) return;
    let live = true;
    // Needed for the runs after a save: it takes the old cards away until the new groups are read.
    setLoad({ state: "loading" });
    fetchMemberGroups(club, ids).then(
      (docs) => live && setLoad({ state: "done", docs }),
      (e: unknown) => {
        console.error("The member's groups could not be read:", e);
        // A failed read ends in the same state as having no list, so the button to change the
        // groups stays within reach.
        if (live) setLoad({ state: "none" });
      },
    );
    return () => {
      live = false;
    };
    // The ids' text stands for the list.
  }, [club, key]);

  // The sheet is given `current`, not the prop, so opening it again after a save starts from the
  // groups just stored.
  const openSheet = () =>
    void showModalBottomSheet(
      () => (
        <Add2GroupDialogConent
          clubName={club}
          memberDocId={current.id}
          memberDoc={current}
          height={height}
          width={width}
          onSaved={async () => {
            // The document is read again and the list handed to the callback is not used. Setting
            // it changes `key` if the ids differ, and the effect then loads the new groups; with
            // the same ids no second load runs.
            const fresh = await db().collection("clubMembers").doc(current.id).get();
            setCurrent(fresh);
          }}
        />
      ),
      { label: "Add to a group" },
    );
  // Built once for the two settled states, with and without groups. It is left out while the
  // groups load.
  const button = (
    <Button onClick={openSheet} variant="contained" color="navy" sx={{ borderRadius: "20px", textTransform: "none", mt: "14px", alignSelf: "center" }}>
      Modify groups
    </Button>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", p: "14px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
        Groups
      </Typography>
      {load.state === "loading" ? (
        <CircularProgress />
      ) : load.state === "none" ? (
        <>
          <Typography sx={{ color: navy, mt: "10px" }}>{NO_GROUP}</Typography>
          {button}
        </>
      ) : (
        <>
          {load.docs.map((d) => {
            // `data()` may give nothing for a document, so an empty object stands in for
            // `memberGroupOf` to read from.
            const g = memberGroupOf(d.id, d.data() ?? {});
            return (
              <Box key={d.id} data-testid="member-group" sx={{ display: "flex", gap: "12px", border: "1px solid #e0e0e0", borderRadius: "12px", mt: "10px", overflow: "hidden" }}>
                <Box component="img" src={g.imageUrl || undefined} alt={g.title} sx={{ width: 64, height: 64, objectFit: "cover", bgcolor: "#dfe6ef" }} />
                <Box sx={{ py: "6px" }}>
                  <Typography sx={{ fontSize: 14, color: navy }}>{g.title}</Typography>
                  <Typography sx={{ fontSize: 12, color: "#616161", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{g.description}</Typography>
                </Box>
              </Box>
            );
          })}
          {button}
        </>
      )}
    </Box>
  );
}
