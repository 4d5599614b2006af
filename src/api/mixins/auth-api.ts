/*
 * Adds reading the user and the slider to any REST client class. Both run inside `guard`, whose
 * first function supplies the failure value, so an error thrown while reading an answer ends as
 * undefined or an empty list.
 */
import { Session } from '../../core/session';
import { Culture } from '../../i18n/culture';
import { SliderItem } from '../models/slider-item';
import { User } from '../models/user';
import { isSuccess2xx, isSuccess200, RestConnect } from '../rest-connect';
import { asObject, isJsonObject, type RestCtor } from './answer';

/** The current user and the slider: what a start needs (login and the rest are `SignInApi`). */
export const AuthApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    async getUser(accessToken: string): Promise<User | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.get('/api/v1/User/Get', {
            headers: this.accessHeaders('tokenGiven', accessToken),
          });
          if (!isSuccess200(res)) return undefined;
          const user = User.fromJson(asObject(res.body, 'getUser').user);
          // Read after the answer has arrived, so tokens replaced during the request are the ones
          // copied. With nobody logged in both stay undefined.
          const current = Session.to?.user;
          user.accessToken = current?.accessToken ?? undefined;
          user.refreshToken = current?.refreshToken ?? undefined;
          return user;
        },
      );
    }

    async getSlider(): Promise<SliderItem[]> {
      return this.guard(
        () => [],
        async () => {
          const res = await this.get(Culture.toCulture('/api/v1/{l}/Slider'), {
            query: { IsMobile: 'true' },
            headers: this.accessHeaders('none'),
          });
          if (!isSuccess2xx(res)) return [];
          if (!Array.isArray(res.body)) throw new TypeError('getSlider: the answer is not a list');
          // Takes the first group marked with a real `true`; the text "true" doesn't match.
          // Without such a group the list is empty and no error is raised.
          const group = res.body.find((g) => isJsonObject(g) && g.IsMobile === true) as
            | Record<string, unknown>
            | undefined;
          return group ? RestConnect.listParser(group.List, SliderItem.fromJson) : [];
        },
      );
    }
  };
