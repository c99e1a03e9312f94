// Runs the shared date cases nine hours ahead of UTC, where getTimezoneOffset gives -540.
process.env.TZ = "Asia/Tokyo";
import { salesWindowCases } from "./salesWindowCases";

salesWindowCases("Asia/Tokyo", -540);
