import { action, makeObservable, observable } from 'mobx';
import type { Promotion } from '../../api/models/promotion';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { AuthService } from '../../service/auth-service';

export type PromoStatus = 'loading' | 'success' | 'empty';

/** What the promotions page needs from the session service. */
export interface PromoSession {
  /** `HomeApi.getPromos`: undefined for a refused request, a list (maybe empty) otherwise. */
  getPromos(): Promise<Promotion[] | undefined>;
  /** Keeps the latest list as the session's promotions. */
  setPromotions(list: Promotion[]): void;
}

function sessionPromos(): PromoSession {
  const auth = AuthService.to;
  return {
    getPromos: () => auth.authConnect.getPromos(),
    setPromotions: (promotions) => auth.setLobbyLists({ promotions }),
  };
}

/** The promotions list page: loads the list each time the page is created. */
export class PromoController implements Lifecycle {
  static get to(): PromoController {
    return registry.find(PromoController);
  }

  state: Promotion[] = [];
  status: PromoStatus = 'loading';
  promos: Promotion[] = [];

  constructor(private readonly _session: () => PromoSession = sessionPromos) {
    makeObservable<PromoController, '_settle'>(this, {
      state: observable.ref,
      status: observable,
      promos: observable.ref,
      _settle: action,
    });
  }

  onInit(): void {
    this._settle([], 'loading');
    void this._load();
  }

  private async _load(): Promise<void> {
    let list: Promotion[] | undefined;
    try {
      list = await this._session().getPromos();
    } catch (error) {
      logError(error);
    }
    // The page went away meanwhile: a later visit loads its own list.
    if (registry.tryFind(PromoController) !== this) return;
    if (!list) {
      this._settle([], 'empty');
      return;
    }
    this._settle(list, 'success');
    this._session().setPromotions(list);
  }

  private _settle(list: Promotion[], status: PromoStatus): void {
    this.state = list;
    this.status = status;
    if (status === 'success') this.promos = list;
  }
}
