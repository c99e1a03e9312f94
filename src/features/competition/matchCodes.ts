// The referee codes of an event's matches, for the screens of those who hand them out: the event's
// organizer and its club's staff. The codes sit in documents of their own that only they may read, so
// nobody else's screen asks for them at all: such a read would be refused.
import { useEffect, useState } from "react";
import { effectiveRole } from "../../model/clubDocument";
import { MATCH_CODES, storedMatchCode } from "../../model/matchRecords";
import { Tournaments, Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";

const STAFF_ROLES: readonly string[] = ["President", "Leadership Board", "Coach"];

/** Whether the user hands out the event's codes: its organizer, or on its club's staff in any role. */
export async function handsOutCodes(event: { organizerId: string; clubName: string }, uid: string): Promise<boolean> {
  if (!uid) return false;
  if (event.organizerId === uid) return true;
  const club = event.clubName;
  if (!club || club.includes("/")) return false;
  const row = await db().collection("clubs").doc(club).collection("organizers").doc(uid).get();
  return row.exists && STAFF_ROLES.includes(effectiveRole(row.data()));
}

export interface MatchCodes {
  /** Not known yet whether the viewer hands out codes, or their first snapshot has not come. */
  pending: boolean;
  /** The code of each match, by match id; empty for anybody else. */
  codes: ReadonlyMap<string, number>;
}

const NONE: ReadonlyMap<string, number> = new Map();

/**
 * The live codes of the event's matches when the viewer hands them out. `isOrganizer` is the screen's own
 * knowledge (the organizer's view); anybody else is checked against the held event and the club's staff.
 */
export function useMatchCodes(eventId: string, isOrganizer: boolean): MatchCodes {
  const event = useSharedModel(Tournaments).tournaments[0];
  const uid = useSharedModel(Users).users[0]?.id ?? "";
  const held = event?.tournamentId === eventId ? event : undefined;
  const organizerId = held?.organizerId ?? "";
  const clubName = held?.clubName ?? "";
  const key = [eventId, isOrganizer, uid, organizerId, clubName].join("\n");
  const [state, setState] = useState<{ key: string; codes: ReadonlyMap<string, number> | null }>({ key, codes: null });

  useEffect(() => {
    let active = true;
    let stop = () => {};
    const done = (codes: ReadonlyMap<string, number>) => active && setState({ key, codes });
    const listen = () => {
      try {
        stop = db()
          .collection("ourtournaments")
          .doc(eventId)
          .collection(MATCH_CODES)
          .onSnapshot(
            (snap) => {
              const codes = new Map<string, number>();
              for (const d of snap.docs) {
                const c = storedMatchCode(d.data());
                if (c !== null) codes.set(d.id, c);
              }
              done(codes);
            },
            (e) => {
              console.error("The match codes could not be read:", e);
              done(NONE);
            },
          );
      } catch (e) {
        console.error("The match codes could not be read:", e);
        done(NONE);
      }
    };
    if (isOrganizer) listen();
    else
      handsOutCodes({ organizerId, clubName }, uid).then(
        (yes) => {
          if (!active) return;
          if (yes) listen();
          else done(NONE);
        },
        (e: unknown) => {
          console.error("The club's staff could not be read:", e);
          done(NONE);
        },
      );
    return () => {
      active = false;
      stop();
    };
    // The key stands for everything the reads depend on.
  }, [key]);

  const codes = state.key === key ? state.codes : null;
  return { pending: codes === null, codes: codes ?? NONE };
}
