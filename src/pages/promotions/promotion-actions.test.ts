import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../../api/models/game';
import { GameCategory } from '../../api/models/game-category';
import { Promotion } from '../../api/models/promotion';
import { Provider } from '../../api/models/provider';
import { registry } from '../../core/registry';
import { AuthService } from '../../service/auth-service';
import { type HomeConnectPort, HomeController } from '../home/home-controller';
import { onPromotionAction } from './promotion-actions';

const category = (id: number, key: string) =>
  GameCategory.fromJson({ ID: id, Key: key, Name: key, Icon: `/icons/${id}.svg`, IsNew: false });
const providerNamed = (id: number, name: string) => Provider.fromJson({ ID: id, Name: name });
const promotion = (href: string) =>
  Promotion.fromJson({
    ID: 1,
    Key: 'p',
    Title: 'P',
    ShortDesc: '<p>s</p>',
    BigDesc: '<p>b</p>',
    BtnText: 'Go',
    MediaID: 11,
    Href: href,
  });

/** Game-list requests, answered at once with nothing. */
function fakeConnect(requests: string[]): HomeConnectPort {
  const none = async () => undefined;
  return {
    getGamesByCategories: async (c: number, p: number) => {
      requests.push(`category ${c} page ${p}`);
      return [] as Game[];
    },
    getGamesByProvider: async (pr: number, c: number, p: number) => {
      requests.push(`provider ${pr} category ${c} page ${p}`);
      return [] as Game[];
    },
    getGamesCountByCategories: async () => 0,
    getGameByKey: none,
    getPromo: none,
    getGameMedia: none,
    getGameDemoMedia: none,
    getBuildVersionAPP: async () => '',
  };
}

let requests: string[];
let home: HomeController;

beforeEach(() => {
  requests = [];
  const auth = registry.put(new AuthService());
  runInAction(() => {
    auth.categories = [category(2, 'top'), category(3, 'providers'), category(6, 'tournaments')];
    auth.providers = [providerNamed(1, 'Spinforge'), providerNamed(2, 'Nova Gaming')];
    auth.providersCategoryId = 3;
    auth.bigWinCategoryId = 6;
  });
  home = registry.put(
    new HomeController({ createConnect: () => fakeConnect(requests) as HomeConnectPort & object }),
  );
  runInAction(() => {
    home.currentPage = 2;
  });
});

afterEach(() => registry.reset());

describe('onPromotionAction', () => {
  it('a provider link selects the second tab and the provider it names, from page 1', async () => {
    await onPromotionAction(promotion('/en/providers?name=Nova'));
    expect(home.categoryTabController.index).toBe(1);
    expect(home.selectedCategory?.id).toBe(3);
    expect(home.selectedProvider?.name).toBe('Nova Gaming');
    expect(requests).toEqual(['provider 2 category 3 page 1']);
  });

  it('a provider that is not listed leaves the lobby as it was', async () => {
    const before = home.selectedCategory;
    await onPromotionAction(promotion('/en/providers?name=Nobody'));
    expect(home.categoryTabController.index).toBe(0);
    expect(home.selectedCategory).toBe(before);
    expect(requests).toEqual([]);
  });

  it('tournaments shows that category on the page already shown', async () => {
    await onPromotionAction(promotion('/en/tournaments'));
    expect(home.categoryTabController.index).toBe(2);
    expect(home.selectedCategory?.id).toBe(6);
    expect(requests).toEqual(['category 6 page 2']);
  });
});
