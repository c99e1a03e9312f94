import { useEffect, useRef, useState } from "react";
import { rootNavigator } from "../../app/navigator";
import { Users } from "../../model/sharedModels";
import { useWatchSharedModel } from "../../model/SharedModelsProvider";
import { auth } from "../../platform/registry";
import { RippleButton } from "../../widgets/RippleButton";
import { runTween } from "../../widgets/tween";

export const ADD_EVENT_ROUTE = "/addTournamentScreen";
// Drawn at every home start: plain styles made once, not the styling engine's.
const BUTTON_READY = { width: "100%", height: "100%", borderRadius: "50%", opacity: 1, cursor: "pointer" } as const;
const BUTTON_WAITING = { ...BUTTON_READY, opacity: 0.45, cursor: "default" } as const;
const TURN_MS = 400;

function signedInUid(): string | null {
  try {
    return auth().currentUser?.uid ?? null;
  } catch {
    return null;
  }
}

/** A plus that turns into a cross as `t` goes from 0 to 1. */
function TurningPlus({ t }: { t: number }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden style={{ transform: `rotate(${135 * t}deg)` }}>
      <path d="M12 4v16M4 12h16" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * The add-event button: turns, opens the event wizard for a new event, and turns back. It works only
 * once `Users` holds the signed-in user, so a new event never carries another account's profile.
 */
export function AddEventIcon() {
  const users = useWatchSharedModel(Users).users;
  const uid = signedInUid();
  const ready = uid !== null && users[0]?.id === uid;
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const stop = useRef<() => void>(() => {});
  const busy = useRef(false);

  useEffect(() => () => stop.current(), []);

  const animateTo = (to: number) =>
    new Promise<void>((resolve) => {
      stop.current = runTween({
        from: current.current,
        to,
        durationMs: TURN_MS,
        curve: (x) => x,
        onValue: (v) => {
          current.current = v;
          setValue(v);
        },
        onDone: resolve,
      });
    });

  const open = () => void rootNavigator().pushNamed(ADD_EVENT_ROUTE, { firstLoad: true });

  const tap = async () => {
    if (!ready || busy.current) return;
    if (current.current >= 1) {
      open();
      return;
    }
    busy.current = true;
    try {
      await animateTo(1);
      open();
      await animateTo(0);
    } finally {
      busy.current = false;
    }
  };

  return (
    <RippleButton aria-label="Add event" aria-disabled={!ready} onClick={() => void tap()} style={ready ? BUTTON_READY : BUTTON_WAITING}>
      <TurningPlus t={value} />
    </RippleButton>
  );
}
