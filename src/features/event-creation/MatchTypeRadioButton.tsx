import { useAppLocalizations } from "../../l10n/L10n";
import { OptionRadios } from "./OptionRadios";

export const FORMATS = ["2 vs 2", "3 vs 3", "4 vs 4", "6 vs 6"] as const;

/** The playing format: one radio row per format, shown as its value. */
export function MatchTypeRadioButton({ width, color, value, onChanged }: { width: number; color: string; value: string; onChanged: (value: string) => void }) {
  const t = useAppLocalizations();
  return <OptionRadios title={t.chooseformat} options={FORMATS.map((f) => ({ value: f, label: f }))} value={value} onChanged={onChanged} width={width} color={color} />;
}
