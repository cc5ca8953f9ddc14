import { Login, type LoginRequest } from '#/app/data/models/login_model';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOnly } from '#/app/data/providers/decoders';
import { type ConnectResponse, WrapperConnect } from '#/services/wrapper_connect';

/** Sign-in with the phone sign-in's identity token, and sign-out. */
export class LoginProvider extends WrapperConnect<Login> {
  constructor() {
    super();
    this.defaultDecoder = objectOnly(Login);
    this.baseUrl = marketplaceBase();
  }

  /** Anonymous: a token left from an earlier session must not go with it. The callers count 201 as signed in. */
  async postLogin(request: LoginRequest): Promise<ConnectResponse<Login>> {
    return this.post('user/login/', request.toJson(), { headers: {}, decoder: (json) => Login.fromJson(json) });
  }

  async logout(): Promise<ConnectResponse<Login>> {
    return this.delete('user/logout/');
  }
}
