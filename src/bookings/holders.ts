// The scratch cards' app-wide holder: the device's cards as last loaded (by the card list or
// the notification bell), their count, and what the card screens hand on to the redeem and
// result screens. In memory only, for the life of the app.
import type { EndUserScratchCard, Id } from '../core/api/records';

export class ScratchCardsService {
  private items: EndUserScratchCard[] = [];
  private count: number | '' = '';
  private prizeType: unknown = '';
  private prize: Record<string, unknown> = {};
  private redeemDate: unknown = '';

  setItems(list: EndUserScratchCard[]): void {
    this.items = list;
  }

  getItems(): EndUserScratchCard[] {
    return this.items;
  }

  /** The first card of that `Id`; a number and its decimal text count as equal (route parameters are texts). */
  getItemById(id: Id | null | undefined): EndUserScratchCard | undefined {
    if (id === null || id === undefined || id === '') return undefined;
    const key = String(id).trim();
    return this.items.find((c) => c.Id !== undefined && c.Id !== null && String(c.Id) === key);
  }

  setScratchCardCount(n: number | ''): void {
    this.count = n;
  }

  /** The number of cards of the last list load; the empty text before one. */
  getScratchCardCount(): number | '' {
    return this.count;
  }

  setPrizeType(type: unknown): void {
    this.prizeType = type;
  }

  getPrizeType(): unknown {
    return this.prizeType;
  }

  setScratchCardPrize(prize: Record<string, unknown>): void {
    this.prize = prize;
  }

  getScratchCardPrize(): Record<string, unknown> {
    return this.prize;
  }

  setRedeemDate(when: unknown): void {
    this.redeemDate = when;
  }

  getRedeemDate(): unknown {
    return this.redeemDate;
  }
}

export interface BookingsHolders {
  ScratchCardsService: ScratchCardsService;
}

export function createBookingsHolders(): BookingsHolders {
  return { ScratchCardsService: new ScratchCardsService() };
}

declare module '../core/services' {
  interface AppServices {
    ScratchCardsService: ScratchCardsService;
  }
}
