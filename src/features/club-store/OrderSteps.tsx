// What the two order pages share: the live membership and form-answer records, the banner and price header,
// and the steps block with its four states (not a member, form missing, request sent, active).
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import IconButton from "@mui/material/IconButton";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { useLiveQuery } from "../participation/useLiveQuery";
import { ConfirmationRow, Inert, StepRow, STEP_NOTE_FORM } from "./StepRows";

export type Live<T> = { state: "waiting" } | { state: "error" } | { state: "data"; value: T };

/** A live document while the key stays the same; null path listens to nothing. */
export function useLiveDoc(path: string | null): Live<DocumentSnapshot> {
  const [result, setResult] = useState<{ key: string | null; value: Live<DocumentSnapshot> }>({ key: path, value: { state: "waiting" } });
  useEffect(() => {
    if (path === null) return;
    return db()
      .doc(path)
      .onSnapshot(
        (snap) => setResult({ key: path, value: { state: "data", value: snap } }),
        (e) => {
          console.error(e);
          setResult({ key: path, value: { state: "error" } });
        },
      );
  }, [path]);
  return result.key === path ? result.value : { state: "waiting" };
}

/** A one-shot read while the key stays the same. */
export function useOnce<T>(read: () => Promise<T>, key: string | null): Live<T> {
  const [result, setResult] = useState<{ key: string | null; value: Live<T> }>({ key, value: { state: "waiting" } });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    Promise.resolve()
      .then(read)
      .then(
      (value) => live && setResult({ key, value: { state: "data", value } }),
      (e) => {
        console.error(e);
        if (live) setResult({ key, value: { state: "error" } });
      },
    );
    return () => {
      live = false;
    };
    // The key stands for everything the read depends on.
  }, [key]);
  return result.key === key ? result.value : { state: "waiting" };
}

export type StepsState = { kind: "none" } | { kind: "notMember" } | { kind: "formMissing" } | { kind: "requestSent"; record: DocumentData } | { kind: "active"; record: DocumentData };

/** The steps block's state from the membership query (no form) or the form answers (with a form). */
export function stepsState(requiredForm: string, members: ReturnType<typeof useLiveQuery>, answers: Live<DocumentSnapshot>): StepsState {
  if (requiredForm === "") {
    if (members.state !== "data") return { kind: "none" };
    const first = members.snap.docs[0];
    if (!first) return { kind: "notMember" };
    const status = first.get("status");
    if (status === "pending") return { kind: "requestSent", record: first.data() ?? {} };
    if (status === "Accepted") return { kind: "active", record: first.data() ?? {} };
    return { kind: "none" };
  }
  if (answers.state !== "data") return { kind: "none" };
  const doc = answers.value;
  if (!doc.exists) return { kind: "formMissing" };
  const status = doc.get("status");
  if (status === undefined || status === null || status === "New") return { kind: "requestSent", record: doc.data() ?? {} };
  if (status === "Processed") return { kind: "active", record: doc.data() ?? {} };
  return { kind: "none" };
}

/** The live records an order page follows: the athlete's membership in the club and, with a form, the answers. */
export function useMembership(clubName: string, uid: string, requiredForm: string) {
  const members = useLiveQuery(() => db().collection("clubMembers").where("clubName", "==", clubName).where("athleteId", "==", uid), `${clubName}|${uid}`);
  const answers = useLiveDoc(requiredForm === "" ? null : `clubs/${clubName}/answers/${uid}___${requiredForm}`);
  const membership = members.state === "data" ? (members.snap.docs[0]?.data() ?? null) : null;
  return { state: stepsState(requiredForm, members, answers), membership };
}

export interface StepsBlockProps {
  state: StepsState;
  onJoin: () => void;
  onForm: () => void;
  /** The purchase steps; `record` is none before membership, `live` says whether they can be used. */
  purchaseSteps: (record: DocumentData | null, showDone: boolean) => React.ReactNode;
}

export function StepsBlock({ state, onJoin, onForm, purchaseSteps }: StepsBlockProps) {
  switch (state.kind) {
    case "none":
      return null;
    case "notMember":
    case "formMissing":
      return (
        <>
          <StepRow title="Step 1: Become club member" status="Pending" note={STEP_NOTE_FORM} onTap={state.kind === "notMember" ? onJoin : onForm} />
          <ConfirmationRow step={2} status="Locked" />
          <Inert>{purchaseSteps(null, false)}</Inert>
        </>
      );
    case "requestSent":
      return (
        <>
          <StepRow title="Step 1: Fill out member form" status="Request sent" note={STEP_NOTE_FORM} done />
          <ConfirmationRow step={2} status="Pending" />
          <Inert>{purchaseSteps(state.record, false)}</Inert>
        </>
      );
    case "active":
      return <>{purchaseSteps(state.record, true)}</>;
  }
}

export function DoneRows() {
  return (
    <>
      <StepRow title="Step 1: Fill out member form" status="Finished" note={STEP_NOTE_FORM} done />
      <ConfirmationRow step={2} status="Finished" />
    </>
  );
}

/** Navy at 70 %: the discs of the back and share buttons over the banner. */
const NAVY_DISC = "rgba(11,27,48,0.7)";

/** The banner with the back button over it, and the title and price bar under it. */
export function OrderHeader({ banner, fallback, height, rounded, title, subtitle, price, cycle, share }: { banner: string; fallback: string; height: number; rounded: boolean; title: string; subtitle?: string; price: string; cycle?: string; share?: React.ReactNode }) {
  const [src, setSrc] = useState(banner || fallback);
  return (
    <Box component="header">
      <Box sx={{ position: "relative", height, overflow: "hidden", borderRadius: rounded ? "0 0 20px 20px" : 0, bgcolor: navy }}>
        {src && <Box component="img" src={src} alt="" onError={() => setSrc(src === fallback ? "" : fallback)} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />}
        <IconButton aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ position: "absolute", top: 8, left: 8, width: 44, height: 44, bgcolor: NAVY_DISC, color: "#fff", "&:hover": { bgcolor: navy } }}>
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        {/* The disc shows while the link is on its way; the icon comes with the link. */}
        <Box data-testid="share-disc" sx={{ position: "absolute", top: 8, right: 8, width: 44, height: 44, bgcolor: NAVY_DISC, borderRadius: "50%" }}>
          {share}
        </Box>
      </Box>
      <Box sx={{ position: "sticky", top: 0, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, px: "5%", py: 2, bgcolor: "#fff", zIndex: 1 }}>
        <Box>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: navy, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {title}
          </Typography>
          {subtitle !== undefined && <Typography sx={{ color: navy, fontSize: 14 }}>{subtitle}</Typography>}
        </Box>
        <Box sx={{ bgcolor: navy, color: "#fff", borderRadius: "8px", minWidth: 72, p: 1, textAlign: "center" }} data-testid="price-tag">
          <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{price}</Typography>
          {cycle !== undefined && <Typography sx={{ color: "#ffde03", fontSize: 12 }}>{cycle}</Typography>}
        </Box>
      </Box>
    </Box>
  );
}

/** A segment of a document path: user-typed text never adds a level or leaves its collection. */
export function safeSegment(text: string): string {
  return text.replace(/\//g, "_");
}
