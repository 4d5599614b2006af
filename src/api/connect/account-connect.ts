import { registry } from '../../core/registry';
import { isSuccess2xx, RestConnect } from '../rest-connect';

export interface PasswordChangeBody {
  oldPassword: string;
  newPassword: string;
  /** The repeated new password. */
  confirmPassword: string;
}

/** The account page's client: the password change, with the token of the last login from the device store. */
export class AccountConnect extends RestConnect {
  static get to(): AccountConnect {
    return registry.find(AccountConnect);
  }

  async changePassword(body: PasswordChangeBody): Promise<boolean> {
    return this.guard(
      () => false,
      async () => {
        const res = await this.post('/api/v1/User/ChangePassword', body, {
          headers: this.accessHeaders('tokenStored'),
        });
        return isSuccess2xx(res);
      },
    );
  }
}
