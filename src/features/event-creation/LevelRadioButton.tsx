import { LEVEL_SYSTEMS } from "./optionScreens";
import { OptionRadios } from "./OptionRadios";

/** The level system of the event's restriction, each shown as its value. */
export function LevelRadioButton({ width, color, value, onChanged }: { width: number; color: string; value: string; onChanged: (value: string) => void }) {
  return <OptionRadios title="" ariaLabel="Level system" options={LEVEL_SYSTEMS.map((v) => ({ value: v, label: v }))} value={value} onChanged={onChanged} width={width} color={color} />;
}
