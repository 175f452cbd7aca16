import { BaseResponse } from '@/app/data/models/BaseResponse';
import { LoginResponse, UserInfoResponse } from '@/app/data/models/UserModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';

type Methods = {
  [K in keyof ApiProvider]?: ApiProvider[K] extends (...args: never[]) => unknown ? jest.Mock : never;
};

/** An ApiProvider whose endpoints are the given mocks; any other endpoint fails the test loudly. */
export function fakeApi(methods: Methods): ApiProvider {
  return new Proxy(methods, {
    get(target, name) {
      const method = target[name as keyof Methods];
      if (method === undefined && typeof name === 'string' && name in ApiProvider.prototype) {
        throw new Error(`unexpected call of ApiProvider.${name}`);
      }
      return method;
    },
  }) as unknown as ApiProvider;
}

export const envelope = (code: number, data?: unknown, msg?: string) =>
  new BaseResponse<unknown>({ code, data, msg });

export const userInfo = (imei: string | undefined) =>
  envelope(200, UserInfoResponse.fromJson({ email: 'a@b.co', imei: imei ?? null }));

export const loginOk = (token = 'tok-1') => envelope(200, new LoginResponse({ token }));

/** A profile reply with the given fields (every other field absent). */
export const profile = (fields: ConstructorParameters<typeof UserInfoResponse>[0] = {}) =>
  envelope(200, new UserInfoResponse(fields));
