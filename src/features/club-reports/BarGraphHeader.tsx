// The head of the total and top-organizer reports: the window's total and its change, and the e-mail export
// of the club's sales report. The export names the report's own club; the server sends it only to the
// caller's own address and only for the club's board.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import TableChartOutlined from "@mui/icons-material/TableChartOutlined";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { auth, functions } from "../../platform/registry";

export const EXPORT_FAILED_TITLE = "The sales report could not be sent";

export interface BarGraphHeaderProps {
  total: number;
  comparisonTotal: number;
  change: number;
  unit: string;
  period: string;
  clubName: string;
}

/** Asks for the club's sales report by mail and tells how it went. */
export async function exportSalesReport(period: string, clubName: string, importantFunctions = new ImportantFunctions()): Promise<void> {
  const email = auth().currentUser?.email ?? "";
  void importantFunctions.informativeAlertDialog("Sending sales report", `The sales report will be generated and sent to your registration mail: ${email}This process might take up to 1 minute.`, "Close");
  try {
    await functions().httpsCallable("salesanalyticsxport")({ period, clubName, email });
  } catch (e) {
    await importantFunctions.informativeAlertDialog(EXPORT_FAILED_TITLE, e instanceof Error ? e.message : String(e), "Close");
    return;
  }
  await importantFunctions.informativeAlertDialog("E-Mail sent successfully.", "Please check your spam folder.", "Close");
}

export function BarGraphHeader({ total, comparisonTotal, change, unit, period, clubName }: BarGraphHeaderProps) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", p: "16px 16px 8px" }}>
      <Box>
        <Typography sx={{ color: "#666", fontWeight: 600 }}>Total</Typography>
        <Typography data-testid="report-total" sx={{ color: navy, fontWeight: 800, fontSize: 30 }}>{`${total} ${unit.trim()}`}</Typography>
        {comparisonTotal !== 0 && <Typography sx={{ color: change < 0 ? "#d32f2f" : "#2e7d32", fontWeight: 600 }}>{`${Math.floor(change)}% last ${period}`}</Typography>}
      </Box>
      <Button variant="outlined" startIcon={<TableChartOutlined />} onClick={() => void exportSalesReport(period, clubName)} sx={{ color: navy, borderColor: navy, textTransform: "none" }}>
        Excel Export
      </Button>
    </Box>
  );
}
