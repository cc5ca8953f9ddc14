import { User } from '#/app/data/models/user_model';
import { storingAnswer } from '#/app/data/providers/answer_cache';
import { oneOf } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOnly } from '#/app/data/providers/decoders';
import type { ApiResource } from '#/network/api_resource';
import { segment } from '#/network/url';
import { ConnectResponse, type Headers, WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer } from '#/utils/preferences/answer_cache';

/** The body the callers send to register a device's push token. */
export interface FcmRegistration {
  registration_id: string;
  cloud_message_type: 'FCM';
}

/** The signed-in person and the device's push registration. */
export class UserProvider extends WrapperConnect<User> {
  constructor() {
    super();
    this.defaultDecoder = objectOnly(User);
    this.baseUrl = marketplaceBase();
  }

  /** `headers` replace the default ones: sign-in signs the request with a token it has not stored yet. */
  async getUser(id: number, options: { headers?: Headers } = {}): Promise<User | undefined> {
    const prefs = PrefsHelper.getInstance();
    const response = await this.get(`user/${segment(id)}`, {
      decoder: storingAnswer(User, (answer) => cacheAnswer(prefs, 'user', answer)),
      headers: options.headers,
    });
    return response.body;
  }

  async updateUser(user: User): Promise<ApiResource<User>> {
    return oneOf(await this.wput('user/edit/', user.toJson(), { decoder: (json) => User.fromJson(json) }), User, 'updateUser');
  }

  async deleteUser(): Promise<ConnectResponse<User>> {
    return this.delete('user/delete/me/');
  }

  /** The answer is the device's registration, not a user: it is not decoded, so an empty or any JSON answer succeeds. */
  async postFCMToken(body: FcmRegistration): Promise<ConnectResponse<null>> {
    const response = await this.post('push-notification/device/fcm/', body, { decoder: () => null });
    return new ConnectResponse(response.statusCode, response.bodyText, null);
  }

  async deleteFCMToken(token: string): Promise<ApiResource<User>> {
    return this.wdelete(`push-notification/device/fcm/${segment(token)}/`);
  }
}
