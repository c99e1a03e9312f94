// Runs the shared calendar cases with the process zone in Los Angeles.
process.env.TZ = "America/Los_Angeles";
import { clubCalendarCases } from "./clubCalendar.cases";

clubCalendarCases("America/Los_Angeles");
