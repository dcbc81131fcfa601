// The scratch cards' app-wide holder: the device's cards as last loaded (by the card list or
// the notification bell), their count, and what the card screens hand on to the redeem and
// result screens. In memory only, for the life of the app.
import type { EndUserScratchCard, Id } from '../core/api/records';

export class ScratchCardsService {
  private items: EndUserScratchCard[] = [];
  private count: number | '' = '';
  private prizeType: unknown = '';
  /** The card whose prize type is held; none while it is being looked up. */
  private prizeTypeCard: string | null = null;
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

  /** The prize type of a card, kept with the card's `Id`; without one it belongs to no card. */
  setPrizeType(type: unknown, cardId?: Id | null): void {
    this.prizeType = type;
    this.prizeTypeCard = cardId === undefined || cardId === null ? null : String(cardId).trim();
  }

  getPrizeType(): unknown {
    return this.prizeType;
  }

  /** The held prize type when it is that card's; undefined when another card's (or none's) is held. */
  prizeTypeOf(cardId: Id | null | undefined): unknown {
    if (cardId === undefined || cardId === null || this.prizeTypeCard === null) return undefined;
    return String(cardId).trim() === this.prizeTypeCard ? this.prizeType : undefined;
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
