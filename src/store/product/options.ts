// The product page's option sets and price rules. The page works on its own copy of the
// product: a price option sets the unit price, second-price options add to it, custom options
// change no price. All sums are exact decimals (3.20 + 0.50 + 0.40 is 4.1), and a price that
// arrived as text ("12.50") is read as a number.
import type { OptionValue, ProductItem } from '../../core/api/records';
import { sumAmounts } from '../../core/money';

export const SELECT = ' -- Select -- ';

/** A custom option's value as the page holds it, so a check box can mark it. */
export interface ValueEntry {
  Name: string;
  selected?: boolean;
}

export interface OptionProduct extends ProductItem {
  customAttributes: { Name?: string; Values: string[] }[];
  priceCustomAttributes: { Name?: string; Value?: OptionValue };
  secPriceCustomAttributes: { Name?: string; ValueList: OptionValue[] }[];
}

/** The page's record: media in display order, the option sets empty, custom values as entries. */
export function prepareProduct(product: ProductItem, opts: { keepMediaOrder: boolean }): OptionProduct {
  const p = product as OptionProduct;
  if (!opts.keepMediaOrder && Array.isArray(p.ProductMediaItems)) {
    p.ProductMediaItems = [...p.ProductMediaItems].sort((a, b) => Number(a.Ordinal) - Number(b.Ordinal));
  }
  p.Price = toNumber(p.Price);
  const custom = p.ProductItemCustomAttributesModel ?? [];
  p.customAttributes = custom.map((o) => ({ Name: o.Name, Values: [] }));
  const priced = p.ProductItemCustomPriceAttributeModel;
  p.priceCustomAttributes = priced && priced.Name ? { Name: priced.Name } : {};
  p.secPriceCustomAttributes = (p.ProductItemCustomSecPriceAttributesModel ?? []).map((o) => ({ Name: o.Name, ValueList: [] }));
  for (const o of custom) {
    // Once per value: a record kept from an earlier opening already holds entries.
    o.Values = (o.Values ?? []).map((v: unknown) => (typeof v === 'object' && v !== null ? v : { Name: String(v) })) as unknown as string[];
  }
  return p;
}

export function toNumber(price: unknown): number {
  return sumAmounts(price);
}

/** The price option: the base is replaced by the chosen price. Returns the new base. */
export function changePrice(p: ProductItem, base: number, chosen: unknown): number {
  p.Price = sumAmounts(p.Price, -toNumber(base), chosen);
  return toNumber(chosen);
}

/** A second-price selection list: the previous choice's price out, the new one's in (none for " -- Select -- "). */
export function changeTotalPrice(p: ProductItem, chosen: OptionValue | null, previous: unknown): void {
  const out = previous === '' || previous === undefined || previous === null ? 0 : -toNumber(previous);
  p.Price = sumAmounts(p.Price, out, chosen ? chosen.Price : 0);
}

/** A second-price check box: checking adds its price, unchecking takes it off. */
export function chooseCustomPrice(p: ProductItem, value: OptionValue & { selected?: boolean }): void {
  p.Price = sumAmounts(p.Price, value.selected ? value.Price : -toNumber(value.Price));
}

/**
 * The chosen sets as the cart line takes them: checked boxes appended, then only the options
 * with a choice kept (a list cleared back to " -- Select -- " counts as none).
 */
export function collectChoices(p: OptionProduct): void {
  (p.ProductItemCustomAttributesModel ?? []).forEach((o, i) => {
    const entry = p.customAttributes[i];
    if (!entry) return;
    if (o.IsCheckbox) for (const v of (o.Values ?? []) as unknown as ValueEntry[]) if (v.selected) entry.Values.push(v.Name);
  });
  p.customAttributes = p.customAttributes.filter((e) => e.Values.length > 0);
  (p.ProductItemCustomSecPriceAttributesModel ?? []).forEach((o, i) => {
    const entry = p.secPriceCustomAttributes[i];
    if (!entry) return;
    if (o.IsCheckbox)
      for (const v of (o.Values ?? []) as (OptionValue & { selected?: boolean })[])
        if (v.selected) {
          const { selected: _selected, ...record } = v;
          entry.ValueList.push(record);
        }
  });
  p.secPriceCustomAttributes = p.secPriceCustomAttributes.filter((e) => e.ValueList.length > 0);
}

/** The text of an option value in a list or beside a box: "500 g - $26". */
export function optionLabel(v: OptionValue, currency: string | undefined): string {
  return `${v.Option} - ${currency ?? ''}${v.Price}`;
}
