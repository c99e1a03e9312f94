// Runs the store day cases in Bogota, where midnight UTC is still 30 June.
process.env.TZ = "America/Bogota";
import { storeDayCases } from "./storeDays.cases";

storeDayCases("America/Bogota", "30 June, 2025", "Mar-05");
