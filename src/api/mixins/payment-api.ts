/*
 * Adds the payment requests to a REST base class, again as a mixin whose methods run inside
 * `guard`. Two ways of judging an answer exist side by side: lists, limits, withdrawals and
 * history go by the HTTP status, while the deposits read the body whatever the status and take
 * success from a code inside it. A Kacha deposit is a sequence: `kachaDeposit` must come first,
 * because its `reference` has to be handed to `kachaDepositOTP`.
 */
import { debugLog } from '../../core/log';
import { Culture } from '../../i18n/culture';
import { ToMediaUrl } from '../media-url';
import { AvailbleWithdraw } from '../models/availble-withdraw';
import { DepositKachaResponse } from '../models/deposit-kacha-response';
import { DepositResponse } from '../models/deposit-response';
import { TransactionType } from '../models/enums';
import { Operator } from '../models/operator';
import { TransactionModel } from '../models/transaction-model';
import { WithDrawPartner } from '../models/with-draw-partner';
import { isSuccess2xx, RestConnect, type RestResponse } from '../rest-connect';
import { asObject, decimal, optionalText, type RestCtor } from './answer';

/**
 * Both sent as `ViewCount` and used as the parser's limit in `getTransactions`; the two uses have
 * to stay equal.
 */
const TRANSACTIONS_PAGE_SIZE = 10;

/**
 * Posted as it stands, so the property names are the wire names and renaming one changes the
 * request. The same holds for `WithdrawBody` and `KachaDepositBody`, capitals included.
 */
export interface DepositBody {
  operatorID: number;
  amount: number;
}

export interface WithdrawBody {
  operatorID: number;
  amount: number;
  /**
   * Not an optional property: a caller without a partner has to write undefined, so it cannot be
   * forgotten silently.
   */
  paymentPartner: string | undefined;
  accountName: string;
  accountNumber: string;
}

export interface KachaDepositBody {
  Amount: number;
  /** "251" + the number entered. */
  Phone: string;
}

/**
 * The earlier answer's `reference` may be undefined, so the caller has to check it before filling
 * this in.
 */
export interface KachaOtpBody {
  /** From the preceding Kacha deposit answer. */
  Reference: string;
  OTP: string;
}

/**
 * `content` is a fixed text on success, the back end's `errMsg` or undefined on a refusal, and an
 * empty text when the request itself failed.
 */
export interface WithdrawResult {
  isOk: boolean;
  content: string | undefined;
}

/** A history page, or the empty map when it could not be loaded. */
export type TransactionsPage = { list: TransactionModel[]; count: number } | Record<string, never>;

/**
 * Built by the same parser as a real answer. Without a `statusCode` the test against 200 is false,
 * so `isOk` is false and callers need no separate case for a failed request.
 */
const depositFailure = () => DepositResponse.fromJson({ errMsg: 'Error' });
/**
 * The key is `Message` with a capital, as this schema spells it; `reference` stays undefined, so
 * there is nothing to continue with.
 */
const kachaFailure = () => DepositKachaResponse.fromJson({ Message: 'Error' });

function logBody(label: string, body: unknown): void {
  debugLog(`${label} ${typeof body === 'string' ? body : JSON.stringify(body)}`);
}

/** Operators, partners, deposits (plain and Kacha), withdrawals and the transaction history. */
export const PaymentApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    /** The operators, each with its logo type probed one after the other. */
    async getOperatorsList(): Promise<Operator[]> {
      return this.guard(
        () => [],
        async () => {
          const res = await this.get(Culture.toCulture('/api/v1/{l}/Operators'), {
            headers: this.accessHeaders('none'),
          });
          if (!isSuccess2xx(res)) return [];
          const operators = RestConnect.listParser(res.body, Operator.fromJson);
          for (const operator of operators) {
            // Awaited inside the loop, so ten operators mean ten probes in a row and the list is
            // returned only after the last one. An error leaving this line would end the loop and
            // replace the whole list with the fallback.
            operator.isSvg = await RestConnect.isMediaTypeSvg(ToMediaUrl.toMediaUrl(operator.mediaID));
          }
          return operators;
        },
      );
    }

    async getPartnerByOperator(operator: Pick<Operator, 'id'>): Promise<WithDrawPartner[]> {
      return this.guard(
        () => [],
        async () => {
          const res = await this.get('/api/v1/Payment/PartnerByOperator', {
            query: { operatorID: decimal(operator.id) },
            headers: this.accessHeaders('tokenRequired'),
          });
          return isSuccess2xx(res) ? RestConnect.listParser(res.body, WithDrawPartner.fromJson) : [];
        },
      );
    }

    async getAvailableWithdraw(): Promise<AvailbleWithdraw | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get('/api/v1/User/GetAvailableWithdraw', {
            headers: this.accessHeaders('tokenRequired'),
          });
          return isSuccess2xx(res) ? AvailbleWithdraw.fromJson(res.body) : undefined;
        },
      );
    }

    /** Every answer is read: the record says whether the deposit started. */
    async makeDeposit(body: DepositBody): Promise<DepositResponse> {
      return this.guard(depositFailure, async () => {
        const res = await this.post('/api/v1/Payment/Deposit', body, {
          headers: this.accessHeaders('tokenRequired'),
        });
        // There is no status test on purpose of the record: a 400 with a JSON body still delivers
        // its `errMsg`, and an HTTP 200 whose body has `statusCode` 400 gives `isOk` false.
        return DepositResponse.fromJson(asObject(res.body, 'makeDeposit'));
      });
    }

    async makeWithdraw(body: WithdrawBody): Promise<WithdrawResult> {
      return this.guard(
        () => ({ isOk: false, content: '' }),
        async () => {
          const res = await this.post('/api/v1/Payment/Withdraw', body, {
            headers: this.accessHeaders('tokenRequired'),
          });
          // The status alone decides here, and the body of an accepted withdrawal is not read.
          if (isSuccess2xx(res)) return { isOk: true, content: 'Succes' };
          return { isOk: false, content: optionalText(res.body, 'errMsg') };
        },
      );
    }

    async kachaDeposit(body: KachaDepositBody): Promise<DepositKachaResponse> {
      return this.guard(kachaFailure, async () => {
        // Built before the log line and the post, so if no headers can be made, neither of them
        // happens.
        const headers = this.accessHeaders('tokenRequired');
        logBody('kachaDeposit body', body);
        const res = await this.post('/api/v1/Payment/KachaDeposit', body, { headers });
        return this._readKacha(res, 'kachaDeposit');
      });
    }

    async kachaDepositOTP(body: KachaOtpBody): Promise<DepositKachaResponse> {
      return this.guard(kachaFailure, async () => {
        // The two fields are copied one by one, so extra properties on the caller's object are not
        // sent.
        const res = await this.post(
          '/api/v1/Payment/KachaOTP',
          { Reference: body.Reference, OTP: body.OTP },
          { headers: this.accessHeaders('tokenRequired') },
        );
        return this._readKacha(res, 'kachaDepositOTP');
      });
    }

    /**
     * Shared by both Kacha steps. The answer is logged before it is parsed, so a body that fails
     * to parse still appears in the debug log. The HTTP status is not looked at.
     */
    private _readKacha(res: RestResponse, what: string): DepositKachaResponse {
      logBody(`${what} answer`, res.body);
      return DepositKachaResponse.fromJson(asObject(res.body, what));
    }

    /**
     * A failure gives `{}`, so callers must check that `list` is present before using it; a loaded
     * page without rows has `list` [] instead.
     */
    async getTransactions(page: number, type?: TransactionType): Promise<TransactionsPage> {
      return this.guard(
        () => ({}),
        async () => {
          const res = await this.get('/api/v1/DepositWithdraw', {
            query: {
              page: decimal(page),
              ViewCount: String(TRANSACTIONS_PAGE_SIZE),
              type: type === undefined ? undefined : String(TransactionType.toWire(type)),
            },
            headers: this.accessHeaders('tokenIfLoggedIn'),
          });
          if (!isSuccess2xx(res)) return {};
          const answer = asObject(res.body, 'getTransactions');
          const list = RestConnect.listParser(answer.list, TransactionModel.fromJson, TRANSACTIONS_PAGE_SIZE);
          // Without a usable total the page itself is still good: it counts as the whole history.
          const total = answer.viewCount;
          // With 10 rows, a `viewCount` of 37 gives 37, while "37", -1, 2.5 or a missing value
          // gives 10. A total of 0 is accepted as it is, even beside rows.
          const count =
            typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : list.length;
          return { list, count };
        },
      );
    }
  };
