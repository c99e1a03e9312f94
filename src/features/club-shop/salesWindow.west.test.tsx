// Runs the shared date cases behind UTC; 480 minutes is Los Angeles in standard time.
process.env.TZ = "America/Los_Angeles";
import { salesWindowCases } from "./salesWindowCases";

salesWindowCases("America/Los_Angeles", 480);
