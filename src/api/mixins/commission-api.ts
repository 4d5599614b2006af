/*
 * Adds the commission operations to any REST client class. Each builds its headers, sends one
 * request inside `guard` and turns the body into a model, with undefined as the failure value.
 */
import { CommisionCashOutModel } from '../models/commision-cash-out-model';
import { CommisionModel } from '../models/commision-model';
import { CommisionRecordModel } from '../models/commision-record-model';
import { isSuccess2xx } from '../rest-connect';
import { asObject, type RestCtor } from './answer';

/** The referral commission: the amount, its records and the cash-out. */
export const CommissionApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    async getCommision(): Promise<CommisionModel | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get('/api/v1/User/GetCommission', {
            headers: this.accessHeaders('tokenOrEmpty'),
          });
          // A refused request gives the same undefined as a thrown error, so callers can't tell
          // the two apart.
          return isSuccess2xx(res) ? CommisionModel.fromJson(res.body) : undefined;
        },
      );
    }

    async getCommisionRecord(): Promise<CommisionRecordModel | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get('/api/v1/User/GetCommissionRecords', {
            headers: this.accessHeaders('tokenOrEmpty'),
          });
          return isSuccess2xx(res) ? CommisionRecordModel.fromJson(res.body) : undefined;
        },
      );
    }

    /** Every answer is read, whatever its status: the record itself says whether it worked. */
    async commissionCashOut(): Promise<CommisionCashOutModel | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.post(
            '/api/v1/User/CommissionCashOut',
            {},
            { headers: this.accessHeaders('tokenOrEmpty') },
          );
          // A 400 with a JSON object still gives a record, so callers must look into it before
          // they report success. A body that is no object throws here and ends as undefined.
          return CommisionCashOutModel.fromJson(asObject(res.body, 'commissionCashOut'));
        },
      );
    }
  };
