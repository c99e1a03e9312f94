// Runs the store day cases in Athens, where midnight UTC is already 1 July.
process.env.TZ = "Europe/Athens";
import { storeDayCases } from "./storeDays.cases";

storeDayCases("Europe/Athens", "01 July, 2025", "Mar-05");
