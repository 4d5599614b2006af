import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommissionConnect } from '../../api/connect/commission-connect';
import type { CommisionCashOutModel } from '../../api/models/commision-cash-out-model';
import type { CommisionModel } from '../../api/models/commision-model';
import type { CommisionRecordModel } from '../../api/models/commision-record-model';
import type { RecordItem } from '../../api/models/record-item';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { type ClipboardAdapter, clipboard } from '../../platform/clipboard';
import { AuthService } from '../../service/auth-service';

/** Records on one page of the record screen. */
export const RECORDS_PAGE_SIZE = 20;
/** How long the copy button reads "Copied". */
export const COPIED_MS = 1000;

/** The commission requests the controller sends (`CommissionConnect` has them). */
export interface CommissionConnectPort {
  getCommision(): Promise<CommisionModel | null | undefined>;
  getCommisionRecord(): Promise<CommisionRecordModel | null | undefined>;
  commissionCashOut(): Promise<CommisionCashOutModel | null | undefined>;
}

export interface CommissionControllerDeps {
  /** The REST client; a new `CommissionConnect` in the app. It is put into the registry. */
  createConnect: () => CommissionConnectPort & object;
  clipboard: () => ClipboardAdapter;
  /** The error snack bar (`AuthService.showErrorSnackBar`). */
  showError: (message: string) => void;
}

/**
 * Where a load stands. A failed load is told apart from an empty answer, so the screens never show
 * a balance of 0 or an empty link that the back end did not send.
 */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** The referral commission: summary, records paged by 20, the cash-out and copying the link. */
export class CommissionController implements Lifecycle {
  static get to(): CommissionController {
    return registry.find(CommissionController);
  }

  commissionConnect!: CommissionConnectPort;
  commission: CommisionModel | undefined = undefined;
  commissionRecord: CommisionRecordModel | undefined = undefined;
  pageRecords: RecordItem[] = [];
  currentPage = 1;
  pageCount = 0;
  startIndex = 0;
  endIndex = 0;
  isCopied = false;

  summaryState: LoadState = 'loading';
  recordState: LoadState = 'loading';
  /** A cash-out request is on its way; another tap sends nothing. */
  isCashingOut = false;

  private readonly _deps: CommissionControllerDeps;
  private _summaryRequest: Promise<void> | undefined;
  private _cashOut: Promise<void> | undefined;
  /** Number of the latest records request; an older answer is dropped. */
  private _recordRequest = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor(deps: Partial<CommissionControllerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    makeObservable<CommissionController, '_setCopied'>(this, {
      commission: observable.ref,
      commissionRecord: observable.ref,
      pageRecords: observable.ref,
      currentPage: observable,
      pageCount: observable,
      isCopied: observable,
      summaryState: observable,
      recordState: observable,
      isCashingOut: observable,
      setPageCount: action,
      selectPage: action,
      takeSubListRecordItems: action,
      _setCopied: action,
    });
  }

  onInit(): void {
    this.commissionConnect = registry.put(this._deps.createConnect());
  }

  onReady(): void {
    void this.getCommision();
  }

  onClose(): void {
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    registry.delete(CommissionConnect);
  }

  /** Loads the summary; a load already on its way is not doubled (a quick second retry). */
  getCommision(): Promise<void> {
    this._summaryRequest ??= this._loadSummary().finally(() => {
      this._summaryRequest = undefined;
    });
    return this._summaryRequest;
  }

  private async _loadSummary(): Promise<void> {
    // Figures already shown stay while they are refreshed; only an unknown summary shows loading.
    if (!this.commission) runInAction(() => (this.summaryState = 'loading'));
    const answer = await this.commissionConnect.getCommision();
    runInAction(() => {
      this.commission = answer ?? undefined;
      this.summaryState = answer ? 'loaded' : 'failed';
    });
  }

  async getCommisionRecord(): Promise<void> {
    const request = ++this._recordRequest;
    runInAction(() => (this.recordState = 'loading'));
    const answer = await this.commissionConnect.getCommisionRecord();
    if (request !== this._recordRequest) return;
    runInAction(() => {
      this.commissionRecord = answer ?? undefined;
      this.recordState = answer ? 'loaded' : 'failed';
      this.setPageCount();
      this.selectPage(1);
    });
  }

  setPageCount(): void {
    if (!this.commissionRecord) return;
    this.pageCount = Math.ceil(this.commissionRecord.count / RECORDS_PAGE_SIZE);
  }

  selectPage(page: number): void {
    this.currentPage = page;
    this.takeSubListRecordItems(this.currentPage);
  }

  /** One page back, never before page 1. */
  previousPage(): void {
    if (this.currentPage > 1) this.selectPage(this.currentPage - 1);
  }

  /** One page on, never past the last page. */
  nextPage(): void {
    if (this.currentPage < this.pageCount) this.selectPage(this.currentPage + 1);
  }

  takeSubListRecordItems(page: number): void {
    this.endIndex = page * RECORDS_PAGE_SIZE;
    this.startIndex = this.endIndex - RECORDS_PAGE_SIZE;
    const items = this.commissionRecord?.items;
    if (!items) {
      this.pageRecords = [];
      return;
    }
    // Pages come from the server's count; one past the received items is simply empty.
    this.pageRecords =
      this.currentPage === 1
        ? items.slice(0, RECORDS_PAGE_SIZE)
        : items.slice(Math.max(0, this.startIndex), this.endIndex);
  }

  /** The server pays out the balance by its own rules; no amount is sent. */
  commisionCashOut(): Promise<void> {
    // Nothing to cash out while the balance is unknown, and one request at a time.
    if (!this.commission) return Promise.resolve();
    this._cashOut ??= this._sendCashOut().finally(() => {
      this._cashOut = undefined;
      runInAction(() => (this.isCashingOut = false));
    });
    return this._cashOut;
  }

  private async _sendCashOut(): Promise<void> {
    runInAction(() => (this.isCashingOut = true));
    const answer = await this.commissionConnect.commissionCashOut();
    if (!answer) {
      // The request itself failed: said so, rather than a button that seems to do nothing.
      this._deps.showError(tr('The cash-out did not go through. Please try again.'));
      return;
    }
    if (answer.statusCode === 200) {
      await this.getCommision();
      return;
    }
    this._deps.showError(answer.errMsg ?? '');
  }

  /** Copies the referral link as the server sent it; there is nothing to copy without one. */
  async copyUrl(): Promise<void> {
    const url = this.commission?.url;
    if (!url) return;
    this._setCopied(true);
    try {
      await this._deps.clipboard().write(url);
    } catch (error) {
      logError(error);
      this._setCopied(false);
      this._deps.showError(tr('The link could not be copied.'));
      return;
    }
    if (this._closed) return;
    // Each copy runs its own wait, so the first one ends "Copied" even after a second copy.
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._setCopied(false);
    }, COPIED_MS);
    this._timers.add(timer);
  }

  private _setCopied(value: boolean): void {
    this.isCopied = value;
  }
}

function defaultDeps(): CommissionControllerDeps {
  return {
    createConnect: () => new CommissionConnect(),
    clipboard,
    showError: (message) => AuthService.to.showErrorSnackBar(message),
  };
}
