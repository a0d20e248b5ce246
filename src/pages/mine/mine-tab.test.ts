/*
 * Checks the pure functions of mine-tab against tables of inputs and expected results: the card
 * and the operator entry by member level, the expiry day, the phone check, the challenge block and
 * the offer picture's positions. No store or page is set up, because the functions work from their
 * arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, expiryDay, hasNoPhone, isMemberLevel, memberCard, restPosition, showsChallengeBlock, showsOperatorEntry } from './mine-tab';

describe('the membership card by level', () => {
  // The levels sit on both sides of the limits: 0 and 1, 80 and 81, 95 and 96, with 5 for
  // lifetime. At 81 the member flag is false while the card is still of kind 'member', because
  // isMemberLevel stops at 80 and memberCard only asks for a level above 0.
  it.each([
    [0, false, { kind: 'upsell', title: '橙跃·会员' }, false],
    [1, true, { kind: 'member', title: '橙跃·会员权益', status: '2025-03-01 到期' }, false],
    [5, true, { kind: 'member', title: '橙跃·会员权益', status: '永久会员' }, false],
    [80, true, { kind: 'member', title: '橙跃·会员权益', status: '2025-03-01 到期' }, false],
    [81, false, { kind: 'member', title: '橙跃·会员权益', status: '运营权限' }, false],
    [95, false, { kind: 'member', title: '橙跃·会员权益', status: '运营权限' }, false],
    [96, false, { kind: 'member', title: '橙跃·会员权益', status: '运营权限' }, true],
  ])('level %s: member flag %s, card %o, operator entry %s', (member, flag, card, admin) => {
    const record = { member, vip_expire: '2025-03-01 23:59:59' };
    expect(isMemberLevel(member)).toBe(flag);
    expect(memberCard(record, '橙跃')).toEqual(card);
    expect(showsOperatorEntry(true, member)).toBe(admin);
    expect(showsOperatorEntry(false, member)).toBe(false);
  });

  it('offers membership without a record, and takes a level sent as text', () => {
    expect(memberCard(null, '橙跃').kind).toBe('upsell');
    // The level must become a number before it is compared with 5 by ===; left as text, '5' would
    // miss the lifetime case and fall through to the expiry wording.
    expect(memberCard({ member: '5' as unknown as number }, '橙跃')).toMatchObject({ status: '永久会员' });
    expect(isMemberLevel('3')).toBe(true);
  });

  it.each([
    ['2025-03-01 08:00:00', '2025-03-01'],
    ['2025/3/1', '2025-03-01'],
    ['', ''],
    [undefined, ''],
  ])('reads the expiry %s as %s', (text, day) => {
    expect(expiryDay(text)).toBe(day);
  });
});

describe('who is asked to bind a phone number', () => {
  // The id is a number and the name a text, so 7 and '7' match only because both are compared as
  // strings. A null record gives false, so nobody is asked before there is a user record.
  it.each([
    [{ id: 7, username: '' }, true],
    [{ id: 7, username: '7' }, true],
    [{ id: 7, username: '-' }, true],
    [{ id: 7, username: undefined }, true],
    [{ id: 7, username: '13800000001' }, false],
    [null, false],
  ])('%o: %s', (record, asked) => {
    expect(hasNoPhone(record)).toBe(asked);
  });
});

describe('the challenge block', () => {
  // Either condition is enough: joined and not ended, or newcomer. In the last row the challenge
  // has ended, but no paid orders and a status of '0', read as the number 0, still make a
  // newcomer.
  it.each([
    ['a newcomer', { joined: false, ended: false, paidOrders: 0, appStatus: 0 }, true],
    ['a newcomer under the neutral wording', { joined: false, ended: false, paidOrders: 0, appStatus: 1 }, false],
    ['a member who has not joined', { joined: false, ended: false, paidOrders: 1, appStatus: 0 }, false],
    ['a running challenge', { joined: true, ended: false, paidOrders: 1, appStatus: 1 }, true],
    ['an ended challenge', { joined: true, ended: true, paidOrders: 1, appStatus: 0 }, false],
    ['an ended challenge of a user without a paid order', { joined: true, ended: true, paidOrders: 0, appStatus: '0' }, true],
  ])('shows for %s: %s', (_, state, shown) => {
    expect(showsChallengeBlock(state)).toBe(shown);
  });
});

describe('the floating offer picture', () => {
  const screen = { width: 390, windowHeight: 844 };
  // The middle is 390 / 2 = 195, so x 100 rests at 5 and x 300 at 390 - 60 = 330. The top is held
  // between 60 and 844 - 100 = 744: -5 becomes 60, while 865 and 765 become 744. The 35 taken off
  // is the finger offset of dragPosition.
  it.each([
    ['left of the middle', 100, 300, { left: 5, top: 300 }],
    ['right of the middle', 300, 300, { left: 330, top: 300 }],
    ['above the top line', 300, 30 - 35, { left: 330, top: 60 }],
    ['below the window', 300, 900 - 35, { left: 330, top: 744 }],
    ['just over the tabs', 10, 800 - 35, { left: 5, top: 744 }],
  ])('let go %s rests at %o', (_, x, top, rest) => {
    expect(restPosition(x, top, screen)).toEqual(rest);
  });

  it('follows the finger with its middle', () => {
    expect(dragPosition(200, 400)).toEqual({ left: 165, top: 365 });
  });
});
