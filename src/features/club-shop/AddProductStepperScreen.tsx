// The product editor: three steps (type, basic information, details) over the editor's state, which holds
// the product's values and sends them. A stored product opens on its basic information, type locked.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import { useScreenState } from "../../app/ScreenState";
import { useRouteArguments } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { AddProductStepperScreenState } from "./AddProductStepperScreen.state";
import { BasicInfo } from "./BasicInfo";
import { PriceDetailsInfo } from "./PriceDetailsInfo";
import { ProductTypeStep } from "./ProductTypeStep";

/**
 * The three step bodies are rendered together and display: none hides those that are not current,
 * so moving between steps keeps what BasicInfo holds in its own state. A tap on a step's heading
 * or on Next calls goToStep with a zero-based index; this component makes no check of the entered
 * values before the move.
 */
export function AddProductStepperScreen() {
  const args = useRouteArguments();
  // The state gets the route arguments once, through the factory. It is the one place where the
  // steps' values meet: BasicInfo reports each change through callbacks that assign fields here,
  // and PriceDetailsInfo receives the whole editor.
  const s = useScreenState(() => new AddProductStepperScreenState(args));
  const t = useAppLocalizations();
  // Both sizes are fractions of the screen: the details step gets 85% of the width, so 340 on a
  // screen 400 wide, and the waiting indicator is centred in a box of 80% of the height.
  const { width, height } = useScreenSize();

  // Titles and contents are matched by index, so both must keep the same order and length. The
  // title is also the list key, so the three texts must differ. The buttons below test for index 2
  // as the last step; a fourth step would need those tests changed too.
  const titles = [t.producttype, t.basicinfo, t.productdetails];
  // The steps are built only when the editor is not loading. BasicInfo copies name, price,
  // currency and description into its own state on its first render, so a step mounted before a
  // stored product's values had arrived would go on showing the earlier ones.
  const contents = s.loading
    ? null
    : [
        <ProductTypeStep key="type" productType={s.productType} locked={s.isEdit} onChanged={(type) => s.setProductType(type)} />,
        <BasicInfo
          key="basic"
          name={s.name}
          price={s.price}
          currency={s.currency}
          description={s.description}
          isEdit={s.isEdit}
          productType={s.productType}
          onName={(v) => (s.name = v)}
          onPrice={(v) => (s.price = v)}
          onDescription={(v) => (s.description = v)}
          onCurrency={(v) => (s.currency = v)}
          onPeriod={(v) => (s.period = v)}
          onIntervalCount={(n) => (s.intervalCount = n)}
          onBillingCycle={(v) => (s.billingCycle = v)}
        />,
        <PriceDetailsInfo key="details" editor={s} width={width * 0.85} />,
      ];

  // The last step picks its action by isEdit: saveEdit for a stored product, saveNewProduct for a
  // new one, and a delete button for the stored one alone. The badge shows index + 1, so step 0
  // reads "1". "Products" serves as the title while loading has not yet supplied one.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <StandardAppBar title={s.loading && !s.title ? "Products" : s.title} />
        </Toolbar>
      </AppBar>
      {/* While loading or saving, the waiting indicator stands in for the steps; the steps stay mounted so their values live on. */}
      {s.loading && (
        <Box sx={{ width: "100%", height: height * 0.8, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      )}
      {contents && (
        <Box component="ol" sx={{ listStyle: "none", p: 2, m: 0, display: s.loading ? "none" : "block" }}>
          {titles.map((title, i) => (
            <Box component="li" key={title} sx={{ mb: 1 }}>
              <ButtonBase onClick={() => s.goToStep(i)} aria-current={s.currentStep === i ? "step" : undefined} sx={{ display: "flex", gap: 1, alignItems: "center", py: 1 }}>
                <Box sx={{ width: 26, height: 26, borderRadius: "50%", bgcolor: s.currentStep === i ? navy : "#9e9e9e", color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 13 }}>
                  {i + 1}
                </Box>
                <Typography component="h2" sx={{ fontWeight: 700, color: navy, fontSize: 15 }}>
                  {title}
                </Typography>
              </ButtonBase>
              <Box sx={{ display: s.currentStep === i ? "block" : "none", pl: 4.5, borderLeft: "1px solid #ccc", ml: "13px" }}>
                {contents[i]}
                <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
                  {i < 2 && (
                    <Button sx={{ textTransform: "none", color: navy }} onClick={() => s.goToStep(i + 1)}>
                      {t.next}
                    </Button>
                  )}
                  {i === 2 && (
                    <Button variant="contained" sx={{ bgcolor: yellow, color: navy, textTransform: "none", fontWeight: 700 }} onClick={() => void (s.isEdit ? s.saveEdit() : s.saveNewProduct())}>
                      {t.save}
                    </Button>
                  )}
                  {i === 2 && s.isEdit && (
                    <Button sx={{ textTransform: "none", color: "#d32f2f" }} onClick={() => void s.eraseStripeProduct(s.productId)}>
                      {t.delete}
                    </Button>
                  )}
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
