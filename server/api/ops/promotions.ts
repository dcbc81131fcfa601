// Coupon, scratch-card and notification operations: every device user receives the demo
// deals as coupons and every device one card per scratch-card campaign, each with the prize
// the campaign assigns; unread counts and read marks are kept per device user.
import { dateTime, userNotifications } from '../../demo/data';
import { deals, events, scratchCampaigns } from '../../demo/data-bookings';
import { lastSegment, notFound, now, perKey, query, reply, sameId, type Ops } from './kit';

/**
 * Values come out as unknown, so each handler converts a field with String or Number, or compares
 * it strictly, before using it.
 */
type Row = Record<string, unknown>;

/**
 * All coupons, cards and marks live in this call's closure: a new registration starts afresh, and
 * nothing is kept beyond it.
 */
export function registerPromotionOps(ops: Ops): void {
  const { state } = ops;
  const campaigns = scratchCampaigns();
  // One list serves every device user. What a single user has read is kept apart in
  // readNotifications, while a deletion hides the row for everybody.
  const notifications: Row[] = userNotifications();
  const deletedNotifications = new Set<number>();

  // A user's coupons are copied from the deals on the first ask, so redeeming one leaves other
  // users' copies alone. An absent id becomes the key '' and gets a list of its own.
  const coupons = new Map<string, Row[]>();
  const couponsOf = (maUserId: unknown) => {
    const key = String(maUserId);
    let list = coupons.get(key);
    if (!list) {
      // The fresh Id comes after the spread and so wins over any Id of the deal. DealId still
      // names the deal behind the copy.
      list = deals().map((d) => ({ ...d, Id: state.nextId(), MaUserId: Number(maUserId) }));
      coupons.set(key, list);
    }
    // This is the stored list, not a copy: changes to its rows last, and a caller that wants
    // another order must copy it first.
    return list;
  };
  // Finds coupons only in lists already created. No user is needed, because nextId never gives two
  // coupons the same Id.
  const findCoupon = (id: unknown) => [...coupons.values()].flat().find((c) => sameId(c.Id, id));

  // An unknown id gets the first campaign under the id asked for: with no campaign 77, asking for
  // 77 answers the first one's prizes with ScratchCardId 77. This needs at least one campaign.
  const campaignOf = (id: unknown) => campaigns.find((c) => sameId(c.ScratchCardId, id)) ?? { ...campaigns[0]!, ScratchCardId: Number(id) };
  const cardOf = (campaign: ReturnType<typeof campaignOf>): Row => {
    // The field assigned is a position in prizes counted from 0, so it must stay below the number
    // of prizes.
    const prize = campaign.prizes[campaign.assigned]!;
    // ScartchCardId is matched by UpdateScratchCardsStatus under this very spelling, so a rename
    // has to change both places.
    return {
      Id: state.nextId(),
      ScartchCardId: campaign.ScratchCardId,
      Title: campaign.Title,
      Message: campaign.Message,
      ScratchCardImageUrl: campaign.ScratchCardImageUrl,
      UnlockCode: campaign.UnlockCode,
      QRCode: campaign.QRCode,
      StartDate: campaign.StartDate,
      ExpiryDate: campaign.ExpiryDate,
      IsRedeemed: false,
      IsDeleted: false,
      PrizeImgUrl: prize.PrizeImageUrl,
      PrizeMesssage: prize.PrizeMessage,
      AlreadyRead: campaign.read,
      UpdatedAt: campaign.StartDate,
    };
  };
  const cards = new Map<string, Row[]>();
  const cardsOf = (deviceId: unknown) => {
    const key = String(deviceId);
    let list = cards.get(key);
    if (!list) {
      list = campaigns.map(cardOf);
      cards.set(key, list);
    }
    // Deleted cards stay in this list with IsDeleted set, unlike coupons, which are taken out.
    // Whoever lists cards must filter them.
    return list;
  };
  // Also finds deleted cards, so callers test IsDeleted themselves.
  const findCard = (id: unknown) => [...cards.values()].flat().find((c) => sameId(c.Id, id));
  /** The designer's preview is the device without an identifier. */
  const PREVIEW_DEVICE = '0';

  // Computed once per key, at the first ask, and from then on only lowered by
  // UpdateUserNotificationsCount. Deleting a notification or marking a coupon read does not change
  // a count that already exists.
  const counts = perKey(() => ({
    NotificationsCount: notifications.filter((n) => !n.AlreadyRead).length,
    EventsCount: events().filter((e) => new Date(e.StartTime).getTime() > Date.now()).length,
    CouponsCount: deals().filter((d) => !d.AlreadyRead).length,
    ScratchcardsCount: campaigns.filter((c) => !c.read).length,
  }));

  // Coupons
  ops.on('GET', '/MAUserDeals/GetCoupons', (req) => {
    if (!sameId(query(req, 'appId'), state.appId)) return reply([]);
    // Sorting works in place, so the copy keeps the stored order untouched. DateUpdated is
    // compared as text, in descending order.
    return reply([...couponsOf(query(req, 'mauserId'))].sort((a, b) => String(b.DateUpdated).localeCompare(String(a.DateUpdated))));
  });
  ops.onSegment('GET', '/MAUserDeals/GetDeal/', (req) => {
    // A coupon that is found is answered as a list of one.
    const coupon = findCoupon(lastSegment(req));
    return coupon ? reply([coupon]) : notFound('Coupon not found');
  });
  ops.onSegment('POST', '/MAUserDeals/MarkClaimed/', (req) => {
    const coupon = findCoupon(lastSegment(req));
    if (!coupon) return notFound('Coupon not found');
    if (coupon.Status === 'Redeemed') return { status: 409, body: { Message: 'This coupon has been redeemed already.' } };
    const t = dateTime(new Date());
    // The moments are compared as text, which holds only while dateTime and the deals write dates
    // in the same sortable form. Both limits are included: a claim exactly at ThruDate still
    // passes.
    if (t < String(coupon.StartDate) || t > String(coupon.ThruDate)) return { status: 409, body: { Message: 'This coupon cannot be redeemed now.' } };
    // Changes the stored coupon, so later lists show it as redeemed and a second claim gets 409.
    Object.assign(coupon, { Status: 'Redeemed', DateUpdated: now() });
    ops.write('couponRedemptions', { Id: coupon.Id, DealId: coupon.DealId });
    return reply(coupon);
  });
  ops.onSegment('POST', '/MAUserDeals/MarkDeleted/', (req) => {
    // The path names only the coupon, so every user's list is searched.
    for (const list of coupons.values()) {
      const at = list.findIndex((c) => sameId(c.Id, lastSegment(req)));
      if (at < 0) continue;
      // Logged before the splice, because afterwards list[at] would be the next coupon or nothing.
      ops.write('couponDeletions', { Id: list[at]!.Id });
      list.splice(at, 1);
      return reply('Coupon deleted');
    }
    return notFound('Coupon not found');
  });
  ops.on('POST', '/MAUserDeals/UpdateCouponsStatus', (req) => {
    // Here couponId is matched with DealId, not with the Id of the user's copy. A list that does
    // not exist yet is created first, so the mark also holds when it arrives before GetCoupons.
    for (const c of couponsOf(query(req, 'mauserId'))) if (sameId(c.DealId, query(req, 'couponId'))) c.AlreadyRead = true;
    ops.write('readMarks', { kind: 'coupon', couponId: query(req, 'couponId'), mauserId: query(req, 'mauserId') });
    return reply(true);
  });

  // Scratch cards
  ops.on('GET', '/EndUserScratchCards/GetScratchCardsDetailsByDevice', (req) =>
    reply(sameId(query(req, 'AppId'), state.appId) ? cardsOf(query(req, 'DeviceId')).filter((c) => !c.IsDeleted) : []),
  );
  ops.on('GET', '/EndUserScratchCards/GetScratchCardPrizes', (req) => {
    const campaign = campaignOf(query(req, 'scratchCardId'));
    return reply(campaign.prizes.map((p) => ({ ...p, ScratchCardId: campaign.ScratchCardId })));
  });
  ops.on('POST', '/EndUserScratchCards/RedeemEndUserScratchCards', (req) => {
    const card = findCard(query(req, 'Id'));
    if (!card || card.IsDeleted) return notFound('Scratch card not found');
    Object.assign(card, { IsRedeemed: true, RedeemedDate: now() });
    ops.write('scratchCardRedemptions', { Id: card.Id });
    return reply(card);
  });
  ops.on('DELETE', '/EndUserScratchCards/DeleteEndUserScratchCards', (req) => {
    const card = findCard(query(req, 'Id'));
    if (!card || card.IsDeleted) return notFound('Scratch card not found');
    // The card is only flagged; a second delete or a later redemption then answers 404.
    card.IsDeleted = true;
    ops.write('scratchCardDeletions', { Id: card.Id });
    return reply('Scratch card deleted');
  });
  ops.on('POST', '/EndUserScratchCards/UpdateScratchCardsStatus', (req) => {
    for (const c of cardsOf(query(req, 'deviceId'))) if (sameId(c.ScartchCardId, query(req, 'scratchCardId'))) c.AlreadyRead = true;
    ops.write('readMarks', { kind: 'scratchCard', scratchCardId: query(req, 'scratchCardId'), deviceId: query(req, 'deviceId') });
    return reply(true);
  });
  ops.on('POST', '/EndUserScratchCards/CreateEndUserScratchCardsWithOutLogin', (req) => {
    const card = cardOf(campaignOf(query(req, 'scratchCardId')));
    // The first use of the preview device also deals it one card per campaign, so with 3 campaigns
    // the first creation leaves 4 cards.
    cardsOf(PREVIEW_DEVICE).push(card);
    ops.write('previewScratchCards', { Id: card.Id, ScartchCardId: card.ScartchCardId });
    return reply(card);
  });
  ops.on('GET', '/EndUserScratchCards/GetEndUserScratchCardsWithOutLogin', (req) =>
    reply(sameId(query(req, 'appId'), state.appId) ? cardsOf(PREVIEW_DEVICE).filter((c) => !c.IsDeleted) : []),
  );
  // Gives the same cards as the operation above, but reads the app from AppId instead of appId.
  ops.on('GET', '/EndUserScratchCards/GetScratchCardsDetails', (req) =>
    reply(sameId(query(req, 'AppId'), state.appId) ? cardsOf(PREVIEW_DEVICE).filter((c) => !c.IsDeleted) : []),
  );

  // Notifications and unread counts
  const readNotifications = perKey(() => new Set<number>());
  const visible = () => notifications.filter((n) => !deletedNotifications.has(Number(n.Id)));
  ops.on('GET', '/MAUserNotifications/GetAll', (req) => {
    const read = readNotifications(query(req, 'mauserId'));
    // The read mark goes on a copy of each row, otherwise one user's reading would show for all.
    return reply(visible().map((n) => ({ ...n, AlreadyRead: n.AlreadyRead === true || read.has(Number(n.Id)) })));
  });
  ops.onSegment('POST', '/MAUserNotifications/MarkDeleted/', (req) => {
    const id = Number(lastSegment(req));
    // Text that is no number becomes NaN, which equals no Id, and ends in 404. Deleting the same
    // notification twice answers true both times, since the row itself stays in the list.
    if (!notifications.some((n) => n.Id === id)) return notFound('Notification not found');
    deletedNotifications.add(id);
    ops.write('notificationDeletions', { Id: id });
    return reply(true);
  });
  ops.on('GET', '/MAUserNotifications/GetEmulatorNotifications', (req) => reply(sameId(query(req, 'appId'), state.appId) ? visible() : []));
  ops.on('GET', '/MAUserNotifications/GetUserNotificationsCount', (req) => reply(counts(query(req, 'maUserId'))));
  ops.on('POST', '/MAUserNotifications/UpdateUserNotificationsCount', (req) => {
    const c = counts(query(req, 'mauserId'));
    // The counts sent are the ones the user has now seen.
    const seen = (key: string) => Math.max(0, Number(query(req, key)) || 0);
    // What was seen is subtracted, never below zero: from 3, seeing 2 leaves 1 and seeing 5 leaves
    // 0. An absent, negative or unreadable number counts as 0 and changes nothing.
    c.NotificationsCount = Math.max(0, c.NotificationsCount - seen('notificationsCount'));
    c.EventsCount = Math.max(0, c.EventsCount - seen('eventsCount'));
    c.CouponsCount = Math.max(0, c.CouponsCount - seen('couponsCount'));
    c.ScratchcardsCount = Math.max(0, c.ScratchcardsCount - seen('scratchCardsCount'));
    // Any number above zero marks all visible notifications as read for this user, even if it is
    // smaller than their count.
    if (seen('notificationsCount') > 0) visible().forEach((n) => readNotifications(query(req, 'mauserId')).add(Number(n.Id)));
    ops.write('countResets', Object.fromEntries(req.query));
    return reply('Notification count updated');
  });
}
