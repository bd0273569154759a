/**
 * The accessible name of a pressable item: its visible texts in order, title
 * first. A name that holds everything the item shows is what voice control
 * users can say and what screen readers read, so none of it is left out.
 *
 * The item's own lines then end in a space (all but the last): on the web the
 * page's text runs the lines together, and "…2026-12-25Fecha fin…" would read
 * as other words than the name gives.
 */
export function itemLabel(...texts: (string | null | undefined)[]): string {
  return texts
    .map((t) => (t ?? '').trim())
    .filter((t) => t !== '')
    .join(', ');
}

/** The accessible name of a row's delete button: "Eliminar" and the item's title, so that each row's reads apart. */
export function deleteLabel(title: string | null | undefined): string {
  const named = (title ?? '').trim();
  return named === '' ? 'Eliminar' : `Eliminar ${named}`;
}
