import { any, bool, int, record, text } from '#/app/data/models/codec';

/** The answer of the sign-in exchange. */
export class Login extends record('Login', {
  id: int('id'),
  token: text('token'),
  idToken: text('id_token'),
  newUser: bool('new_user'),
  mobileCountryCode: text('mobile_country_code'),
  preFilledData: any('pre_filled_data'),
}) {}

/** The body of the sign-in exchange. */
export class LoginRequest extends record('LoginRequest', {
  idToken: text('id_token'),
  mobileCountryCode: text('mobile_country_code'),
  isReseller: bool('is_reseller'),
}) {}
