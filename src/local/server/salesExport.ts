// The sales export of the server stand-in: `salesanalyticsxport` mails a club's sales report of a period. The
// payload names the club and an address, so the club must be one the caller leads (President or Leadership
// Board, the roles that see the reports) and the mail goes only to the caller's own signed-in address: no one
// can have another club's figures sent, or send them to someone else.
import { PlatformError } from "../../platform/errors";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";

const BOARD_ROLES = new Set(["President", "Leadership Board"]);
/** Months in the report per period; the top-organizer report sends no period and gets the month. */
const PERIOD_MONTHS: Record<string, number> = { "": 1, month: 1, quarter: 3, year: 12 };

function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

const amount = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const money = (x: number): string => x.toFixed(2);

/** The roles of a staff entry, as the club area reads them: the head organizer without a role is President. */
function roleOf(organizer: { get(field: string): unknown; exists: boolean }): string | null {
  if (!organizer.exists) return null;
  const role = organizer.get("role");
  if (typeof role === "string") return role;
  return organizer.get("headOrganizer") === true ? "President" : "Coach";
}

/** The report's lines: one per currency and month, newest first, and each currency's sums. */
export async function salesReportText(project: ServerContext, club: string, months: number, now: Date): Promise<string> {
  const currencies = await project.store.collection(`clubs/${club}/TotalSales`).get();
  const lines = ["currency;year;month;single tickets;subscriptions;total"];
  for (const currency of currencies.docs) {
    let [m, y] = [now.getMonth() + 1, now.getFullYear()];
    let single = 0;
    let subs = 0;
    for (let i = 0; i < months; i++) {
      const doc = await currency.ref.collection(String(y)).doc(String(m)).get();
      const s = amount(doc.get("SingleTicket")) * 100;
      const u = amount(doc.get("Subscriptions"));
      single += s;
      subs += u;
      lines.push([currency.id.toUpperCase(), y, m, money(s), money(u), money(s + u)].join(";"));
      [m, y] = m === 1 ? [12, y - 1] : [m - 1, y];
    }
    lines.push([currency.id.toUpperCase(), "", "sum", money(single), money(subs), money(single + subs)].join(";"));
  }
  return lines.join("\n");
}

export function registerSalesExport(project: ServerContext): void {
  project.functions.register("salesanalyticsxport", async (data: Record<string, unknown>, context: CallableContext) => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to have a sales report sent.");
    const club = data.clubName;
    if (!isSegment(club)) throw new PlatformError("invalid-argument", '"clubName" must name a club.');
    const period = typeof data.period === "string" ? data.period : "";
    const months = PERIOD_MONTHS[period];
    if (months === undefined) throw new PlatformError("invalid-argument", '"period" must be "month", "quarter" or "year".');
    const role = roleOf(await project.store.doc(`clubs/${club}/organizers/${context.uid}`).get());
    if (role === null || !BOARD_ROLES.has(role)) throw new PlatformError("permission-denied", `Only the President and the Leadership Board of ${club} can have its sales report sent.`);
    if (!context.email) throw new PlatformError("failed-precondition", "Your account has no e-mail address to send the report to.");
    const now = project.store.now().toDate();
    await project.outbox.send({
      to: context.email,
      subject: `Sales report of ${club}`,
      body: `The sales of ${club} for the last ${months === 1 ? "month" : `${months} months`}, in each currency:\n\n${await salesReportText(project, club, months, now)}\n`,
    });
    return { sent: true };
  });
}
