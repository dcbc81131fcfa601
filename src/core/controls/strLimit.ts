// The text filter of the templates: a text cut to n characters with an ellipsis.

/** The text, or its first n units followed by "..."; nothing for an empty or absent text. */
export function strLimit(text: string | null | undefined, n: number): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const t = String(text);
  return t.length <= n ? t : `${t.slice(0, n)}...`;
}
