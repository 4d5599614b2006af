import { afterEach, describe, expect, it } from 'vitest';
import { Promotion } from '../../api/models/promotion';
import { registry } from '../../core/registry';
import { PromoController, type PromoSession } from './promo-controller';

const promo = (id: number, href: string) =>
  Promotion.fromJson({
    ID: id,
    Key: `p${id}`,
    Title: `Promotion ${id}`,
    ShortDesc: '<p>short</p>',
    BigDesc: '<p>big</p>',
    BtnText: 'Go',
    MediaID: 10 + id,
    Href: href,
  });

/** A session whose promotions request the test answers. */
function fakeSession() {
  const answers: Array<(list: Promotion[] | undefined) => void> = [];
  const kept: Promotion[][] = [];
  const session: PromoSession = {
    getPromos: () => new Promise((resolve) => answers.push(resolve)),
    setPromotions: (list) => kept.push(list),
  };
  return { session, answers, kept };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => registry.reset());

describe('PromoController', () => {
  it.each([
    ['a list', [promo(1, '/deposit'), promo(2, '/about')], 'success', 2],
    ['an empty list', [], 'success', 0],
    ['a refused request', undefined, 'empty', 0],
  ] as const)('answered with %s shows status %s', async (_name, answer, status, count) => {
    const fake = fakeSession();
    const c = registry.put(new PromoController(() => fake.session));
    expect(c.status).toBe('loading');
    fake.answers[0](answer ? [...answer] : undefined);
    await flush();
    expect(c.status).toBe(status);
    expect(c.state).toHaveLength(count);
    // Only an answered list becomes the session's promotions.
    expect(fake.kept).toHaveLength(answer ? 1 : 0);
  });

  it('loads again on every visit, and an answer for a page already gone changes nothing', async () => {
    const fake = fakeSession();
    const first = registry.put(new PromoController(() => fake.session));
    registry.delete(PromoController);
    const second = registry.put(new PromoController(() => fake.session));
    expect(fake.answers).toHaveLength(2);
    fake.answers[0]([promo(1, '/deposit')]);
    fake.answers[1]([promo(2, '/lucky-wheel'), promo(3, '/tournaments')]);
    await flush();
    expect(first.status).toBe('loading');
    expect(second.promos.map((p) => p.type)).toEqual(['luckyWheel', 'tournaments']);
    expect(fake.kept).toEqual([second.promos]);
  });
});
