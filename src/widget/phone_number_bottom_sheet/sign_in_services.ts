/** What a sign-in tells outside services beyond crash reports and analytics; start-up wires the adapters. */
export interface SignInServices {
  /** The device's push token; none where push messaging is unavailable. */
  pushToken(): Promise<string | undefined>;
  /** The push-audience service's external user id. */
  setExternalUserId(id: string): void;
  /** Product analytics' user identity. */
  identify(userId: string): void;
}

// Until start-up wires them a sign-in registers no push token and names nobody to these services.
let services: SignInServices = {
  pushToken: async () => undefined,
  setExternalUserId: () => {},
  identify: () => {},
};

export function configureSignInServices(value: Partial<SignInServices>): void {
  services = { ...services, ...value };
}

export function signInServices(): SignInServices {
  return services;
}
