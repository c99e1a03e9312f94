// Runs the shared calendar cases in a zone east of UTC.
process.env.TZ = "Asia/Tokyo";
import { clubCalendarCases } from "./clubCalendar.cases";

clubCalendarCases("Asia/Tokyo");
