import { action, makeObservable, observable } from 'mobx';
import { TransactionConnect } from '../../api/connect/transaction-connect';
import type { TransactionsPage } from '../../api/mixins/payment-api';
import type { TransactionType } from '../../api/models/enums';
import { type Lifecycle, registry } from '../../core/registry';

/** The history endpoint, as the controller uses it. */
export interface TransactionPort {
  getTransactions(page: number, type?: TransactionType): Promise<TransactionsPage>;
}

export type TransactionTab = 'all' | 'deposit' | 'withdraw';

const pageField = {
  all: 'allPage',
  deposit: 'depositPage',
  withdraw: 'withdrawPage',
} as const satisfies Record<TransactionTab, keyof TransactionController>;

/** The history page's state: the zero-based page each tab shows. Pages are fetched, never kept. */
export class TransactionController implements Lifecycle {
  static get to(): TransactionController {
    return registry.find(TransactionController);
  }

  allPage = 0;
  depositPage = 0;
  withdrawPage = 0;
  private _transactionConnect: TransactionPort | undefined;

  constructor(private readonly _createConnect: () => TransactionPort = () => new TransactionConnect()) {
    makeObservable(this, {
      allPage: observable,
      depositPage: observable,
      withdrawPage: observable,
      onPageTap: action,
      onPrev: action,
      onNext: action,
    });
  }

  onInit(): void {
    this._transactionConnect = registry.put(this._createConnect());
  }

  onClose(): void {
    const connect = this._transactionConnect;
    if (connect && registry.tryFind(TransactionConnect) === connect) registry.delete(TransactionConnect);
    this._transactionConnect = undefined;
  }

  /** One page (one-based) of the history, of one type or all; the empty map when it failed. */
  getTransaction({
    page = 1,
    type,
  }: {
    page?: number;
    type?: TransactionType;
  } = {}): Promise<TransactionsPage> {
    const connect = this._transactionConnect;
    return connect ? connect.getTransactions(page, type) : Promise.resolve({});
  }

  pageOf(tab: TransactionTab): number {
    return this[pageField[tab]];
  }

  onPageTap(tab: TransactionTab, index: number): void {
    this[pageField[tab]] = index;
  }

  onPrev(tab: TransactionTab): void {
    const page = this.pageOf(tab);
    if (page - 1 >= 0) this[pageField[tab]] = page - 1;
  }

  /** `pageCount` comes from the pager: the owner, not the pager, checks the bounds. */
  onNext(tab: TransactionTab, pageCount: number): void {
    const page = this.pageOf(tab);
    if (page + 1 < pageCount) this[pageField[tab]] = page + 1;
  }
}
