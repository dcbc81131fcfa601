// What a content page shows and how it follows the designer: its card's classes, whether
// it has a card at all, and which page-selected notices it answers.

/** The card keeps clear of the bottom tab bar in tabbed navigation. */
export function contentMarginClass(navigation: string | null | undefined): string {
  return navigation === 'tabbed' ? 'margin-bottom-18' : '';
}

const DESCRIPTION_CLASS: Record<string, string> = {
  calico: 'calicoHm-Description',
  lyra: 'lyraHm-Description',
  fenix: 'fenixHm-Description',
};

/** The per-design class of the content text; bakde and eluna have none. */
export function contentDescriptionClass(source: string | null | undefined): string {
  return (source && DESCRIPTION_CLASS[source]) || '';
}

/** A content page shows its card only for rich text that is present and not empty. */
export function hasContent(contentdata: unknown): contentdata is string {
  return typeof contentdata === 'string' && contentdata !== '';
}

/**
 * A content screen rebinds on a page-selected notice only when the notice names its own
 * page: a cached screen of another page keeps showing its own content for the back step.
 */
export function rebindsOn(selectedName: unknown, ownPageName: string | undefined): boolean {
  return typeof selectedName === 'string' && !!ownPageName && selectedName === ownPageName;
}
