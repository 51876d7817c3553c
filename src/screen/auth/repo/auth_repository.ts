import { ApiRoutes } from '@/config/api_routes';
import { HiveStorage } from '@/config/hive_storage';
import type { ApiBaseHelper, FormValue } from '@/service/api_base_helper';
import { currentTexts } from '@/service/current_texts';
import { ApiException } from '@/service/exceptions';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage, repositoryCall } from '@/utils/error_message';

export type JsonMap = Record<string, unknown>;

/** The back end expects this device type from every client that can start a session. */
const deviceType = 'android';

export const signUpTextKeys = [
  'name',
  'email',
  'phone',
  'countryCode',
  'password',
  'address',
  'city',
  'state',
  'landmark',
  'zipcode',
  'country',
  'latitude',
  'longitude',
] as const;

export const signUpDocumentKeys = [
  'businessLicensePath',
  'articlesOfIncorporationPath',
  'nationalIdCardPath',
  'authorizedSignaturePath',
] as const;

export type SignUpTextKey = (typeof signUpTextKeys)[number];
export type SignUpDocumentKey = (typeof signUpDocumentKeys)[number];

/** A document the seller picked: the file itself, never a path to read. */
export interface SignUpDocument {
  readonly file: Blob;
  readonly name: string;
}

export type SignUpFields = Readonly<Record<SignUpTextKey | SignUpDocumentKey, string>>;
export type SignUpDocuments = Readonly<Partial<Record<SignUpDocumentKey, SignUpDocument>>>;

const documentParts: ReadonlyArray<readonly [SignUpDocumentKey, string]> = [
  ['businessLicensePath', 'business_license'],
  ['articlesOfIncorporationPath', 'articles_of_incorporation'],
  ['nationalIdCardPath', 'national_identity_card'],
  ['authorizedSignaturePath', 'authorized_signature'],
];

/** The `message` a map reply carries, as text; `fallback` for a reply without one. */
export function replyMessageOr(reply: unknown, fallback: string): string {
  return JsonParser.string(JsonParser.map(reply)?.message, { fallback });
}

/** A bearer token as text; JSON null, a blank text or any other value is none. */
function usableToken(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The only code that talks to the back end about identity. */
export class AuthRepository {
  constructor(private readonly api: ApiBaseHelper) {}

  private get fcmToken(): string {
    return HiveStorage.fcmToken ?? '';
  }

  login(email: string, password: string): Promise<JsonMap> {
    return repositoryCall(async () => {
      const reply = await this.api.post(ApiRoutes.loginApi, {
        email,
        password,
        mobile: 0,
        fcm_token: this.fcmToken,
        device_type: deviceType,
      });
      await this.extractAndSaveToken(reply);
      return JsonParser.map(reply) ?? {};
    });
  }

  phoneCallback(idToken: string): Promise<JsonMap> {
    return repositoryCall(async () => {
      const reply = await this.api.post(ApiRoutes.callbackApi, {
        idToken,
        fcm_token: this.fcmToken,
        device_type: deviceType,
      });
      await this.extractAndSaveToken(reply);
      return JsonParser.map(reply) ?? {};
    });
  }

  customSendOtp(phone: string): Promise<JsonMap> {
    return repositoryCall(
      async () => JsonParser.map(await this.api.post(ApiRoutes.customSendOtpApi, { mobile: phone })) ?? {},
    );
  }

  /**
   * Checks a marketplace code. With `storeSession` false (the registration step) a token in the
   * reply is not kept: a registration must not leave a session behind.
   */
  customVerifyOtp(otp: string, phone: string, { storeSession = true } = {}): Promise<JsonMap> {
    return repositoryCall(async () => {
      const reply = await this.api.post(ApiRoutes.customVerifyOtpApi, {
        mobile: phone,
        otp,
        fcm_token: this.fcmToken,
        device_type: deviceType,
      });
      if (storeSession) await this.extractAndSaveToken(reply);
      return JsonParser.map(reply) ?? {};
    });
  }

  verifyUser(type: 'email' | 'mobile', value: string, verifyFlag?: boolean): Promise<JsonMap> {
    return repositoryCall(async () => {
      const body: JsonMap = { type, value };
      if (verifyFlag !== undefined) body.verify_flag = verifyFlag;
      return JsonParser.map(await this.api.post(ApiRoutes.verifyUserApi, body)) ?? {};
    });
  }

  forgotPassword(email: string): Promise<unknown> {
    return repositoryCall(() => this.api.post(ApiRoutes.forgetPasswordApi, { email }));
  }

  /** Sign-out on the phone cannot fail for network reasons: the store is cleared regardless. */
  async logout(): Promise<void> {
    try {
      await this.api.post(ApiRoutes.logoutApi, { fcm_token: this.fcmToken });
    } catch {
      // the back end may be unreachable; the session still ends here
    }
    await HiveStorage.clearAll();
  }

  async delete(): Promise<void> {
    try {
      await this.api.delete(ApiRoutes.deleteProfileApi);
    } catch (e) {
      DevLog.log(`Delete Error ${errorMessage(e)}`);
      throw e;
    }
    await HiveStorage.clearAll();
  }

  signUp(fields: SignUpFields, documents: SignUpDocuments = {}): Promise<unknown> {
    return repositoryCall(async () => {
      const form: Array<readonly [string, FormValue]> = [
        ['name', fields.name],
        ['email', fields.email],
        ['mobile', fields.phone],
        ['country_code', fields.countryCode],
        ['password', fields.password],
        ['user_id', ''],
        ['address', fields.address],
        ['city', fields.city],
        ['state', fields.state],
        ['landmark', fields.landmark],
        ['zipcode', fields.zipcode],
        ['country', fields.country],
        ['latitude', fields.latitude],
        ['longitude', fields.longitude],
        ['fcm_token', this.fcmToken],
        ['device_type', deviceType],
      ];
      for (const [key, part] of documentParts) {
        const doc = documents[key];
        if (fields[key] !== '' && doc) form.push([part, { kind: 'local', file: doc.file, name: doc.name }]);
      }
      return this.api.postMultipart(ApiRoutes.registerApi, form);
    });
  }

  /**
   * Stores the session a sign-in reply carries. A reply without a usable token started no
   * session, whatever its `success` says: it fails with its message, and nothing is stored.
   */
  private async extractAndSaveToken(reply: unknown): Promise<void> {
    const map = JsonParser.map(reply) ?? {};
    // "token" wins over "access_token" when a reply carries both.
    const token = usableToken(map.token) ?? usableToken(map.access_token);
    if (token === null) {
      throw new ApiException(JsonParser.string(map.message).trim() || currentTexts().dataSomethingWentWrong);
    }
    await HiveStorage.setAccessToken(token);
    const data = JsonParser.map(map.data);
    if (data) {
      const user: JsonMap = { ...data };
      if ('assigned_permissions' in map) user.assigned_permissions = map.assigned_permissions;
      await HiveStorage.setUserData(user);
    }
  }
}
