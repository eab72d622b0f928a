// How a record's text fields read on screen.

/** What a row shows for a text field: the text, or "-" when there is none. */
export function textOrDash(text: string | undefined): string {
  return text === undefined || text === '' ? '-' : text;
}
