import { action, makeObservable, observable } from 'mobx';
import { bool, int, num, opt, orUndefined, read, str } from './reader';
import * as z from './schema';

const schema = z.object({
  id: int(),
  phone: str(),
  firstName: opt(str()),
  lastName: opt(str()),
  balance: num(),
  birthDate: opt(str()),
  // Type-tested, not kept.
  hasDeposit: opt(bool()),
  operatorID: opt(int()),
});

const errorSchema = z.object({ errMsg: opt(str()) });

interface UserData {
  id: number;
  phone: string;
  firstName?: string;
  lastName?: string;
  balance: number;
  birthDate?: string;
  errMsg?: string;
}

/** The logged-in player. Its balance is observable so every screen showing it follows pushed changes. */
export class User {
  readonly id: number;
  readonly phone: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  balance: number;
  /** As sent by the back end. */
  readonly birthDate: string | undefined;
  /** Set by the login, the password-reset verification and the token refresh. */
  accessToken: string | undefined = undefined;
  refreshToken: string | undefined = undefined;
  /** Set only on the failed-login form. */
  readonly errMsg: string | undefined;

  private constructor(d: UserData) {
    this.id = d.id;
    this.phone = d.phone;
    this.firstName = d.firstName;
    this.lastName = d.lastName;
    this.balance = d.balance;
    this.birthDate = d.birthDate;
    this.errMsg = d.errMsg;
    makeObservable(this, { balance: observable, setBalance: action });
  }

  static fromJson(json: unknown): User {
    const d = read('User', schema, json);
    return new User({
      id: d.id,
      phone: d.phone,
      firstName: orUndefined(d.firstName),
      lastName: orUndefined(d.lastName),
      balance: d.balance,
      birthDate: orUndefined(d.birthDate),
    });
  }

  /** The failed-login form: id -1, balance -1, and the back end's "errMsg". */
  static fromError(json: unknown): User {
    const d = read('User', errorSchema, json);
    return new User({ id: -1, phone: '', balance: -1, errMsg: orUndefined(d.errMsg) });
  }

  /** Same player with the same current balance; names and tokens do not count. */
  static equals(a: User | undefined, b: User | undefined): boolean {
    if (a === b) return true;
    if (!a || !b) return false;
    return a.id === b.id && a.balance === b.balance;
  }

  equals(other: User | undefined): boolean {
    return User.equals(this, other);
  }

  setBalance(value: number): void {
    this.balance = value;
  }
}
