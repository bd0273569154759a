/**
 * The accessible name of a pressable item: its visible texts in order, title
 * first. A name that holds everything the item shows is what voice control
 * users can say and what screen readers read, so none of it is left out.
 */
export function itemLabel(...texts: (string | null | undefined)[]): string {
  return texts
    .map((t) => (t ?? '').trim())
    .filter((t) => t !== '')
    .join(', ');
}
