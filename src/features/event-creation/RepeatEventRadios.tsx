/*
 * Pairs the fixed labels with their counts and passes them, with the caller's value and callback,
 * to OptionRadios. It holds no state, so remembering a picked count is left to the caller.
 */
import { yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { OptionRadios } from "./OptionRadios";

/** How many events to write in all, the chosen one included: 4, 2 or 1. */
export function RepeatEventRadios({ width, repTimes, onChanged }: { width: number; repTimes: number; onChanged: (count: number) => void }) {
  const t = useAppLocalizations();
  const options = [
    { value: 4, label: "+4 weeks" },
    { value: 2, label: t.addoneweek },
    { value: 1, label: t.dontrepeat },
  ];
  return <OptionRadios title="Copy event" note={t.copyeventnextweeks} options={options} value={repTimes} onChanged={onChanged} width={width} color={yellow} />;
}
