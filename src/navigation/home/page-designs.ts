// Where the five designs' home and about pages differ from the common layout.
import { COMMON_TITLE, type TitleStyle } from '../../core/screen/feature-page';
import type { DesignSource } from '../../core/design-names';

export interface PageDesign extends TitleStyle {
  /** Default pictures and the slide show keep 10 px above them (bakde). */
  slideMargin: boolean;
  /** Every picture is a centred circle, and the card has more room above and below (eluna). */
  circles: boolean;
}

/** The common layout; also the title rules of the about and content pages. */
export const COMMON_DESIGN: PageDesign = { ...COMMON_TITLE, slideMargin: false, circles: false };

export const PAGE_DESIGNS: Record<DesignSource, PageDesign> = {
  bakde: { ...COMMON_DESIGN, titleFont: 'AppHeadFontFamily', slideMargin: true },
  calico: COMMON_DESIGN,
  eluna: { ...COMMON_DESIGN, circles: true },
  fenix: { ...COMMON_DESIGN, titleBlank: true },
  lyra: { ...COMMON_DESIGN, titleTextFont: true },
};

export function pageDesign(source: string | null | undefined): PageDesign {
  return (source && PAGE_DESIGNS[source as DesignSource]) || COMMON_DESIGN;
}

/** A picture address as a CSS url() value, quoted so no address can end the declaration. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}")`;
}
