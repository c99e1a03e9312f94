import { useAppLocalizations } from "../../l10n/L10n";
import { OptionRadios } from "./OptionRadios";

/** Which athletes the event is for: "Mixt" (the same word in every language), "Male" or "Female". */
export function GenderButton({ width, color, value, onChanged }: { width: number; color: string; value: string; onChanged: (value: string) => void }) {
  const t = useAppLocalizations();
  const options = [
    { value: "Mixt", label: "Mixt" },
    { value: "Male", label: t.male },
    { value: "Female", label: t.female },
  ];
  return <OptionRadios title={t.gender} options={options} value={value} onChanged={onChanged} width={width} color={color} />;
}
