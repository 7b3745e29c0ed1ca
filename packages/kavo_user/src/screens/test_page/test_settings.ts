// The developer page's test account, from development-only build variables; a release build never has
// the page (its route opens the splash screen) nor these values.
//   VITE_KAVO_DEV_TEST_PHONE     mobile number of a test account, eleven digits
//   VITE_KAVO_DEV_TEST_PASSWORD  the password to set for it, six digits

export interface TestAccount {
  readonly testPhoneNumber: string;
  readonly testPassword: string;
}

// By name, so that a build inlines these two and no other variable; nothing outside development builds.
const buildEnv: Readonly<Record<string, unknown>> = import.meta.env.DEV
  ? {
      VITE_KAVO_DEV_TEST_PHONE: import.meta.env.VITE_KAVO_DEV_TEST_PHONE,
      VITE_KAVO_DEV_TEST_PASSWORD: import.meta.env.VITE_KAVO_DEV_TEST_PASSWORD,
    }
  : {};

/** The test account, or null when the variables are unset or malformed. */
export function readTestAccount(env: Readonly<Record<string, unknown>> = buildEnv): TestAccount | null {
  const phone = env.VITE_KAVO_DEV_TEST_PHONE;
  const password = env.VITE_KAVO_DEV_TEST_PASSWORD;
  if (typeof phone !== 'string' || !/^\d{11}$/.test(phone)) return null;
  if (typeof password !== 'string' || !/^\d{6}$/.test(password)) return null;
  return { testPhoneNumber: phone, testPassword: password };
}
