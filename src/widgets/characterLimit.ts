/**
 * A text field's limit shown under it as the count against it ("120/1000"), so that the writer sees the limit
 * coming before the field stops taking text. Used with the field's own `maxLength`.
 */
export function characterCount(text: string, max: number): string {
  return `${text.length}/${max}`;
}
