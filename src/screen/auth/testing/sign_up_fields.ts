// Test-only: a complete registration form, for the holder and repository tests.
import type { SignUpFields } from '../repo/auth_repository';

/**
 * Overrides are spread last, so a test names just the field it is about. The four document paths
 * start empty, which keeps `signUp` from adding a document part unless a test sets one.
 */
export function signUpFields(overrides: Partial<SignUpFields> = {}): SignUpFields {
  return {
    name: 'Asha',
    email: 'asha@example.com',
    phone: '9876543210',
    countryCode: '+91',
    password: 'secret123',
    address: 'MG Road',
    city: 'Pune',
    state: 'MH',
    landmark: '',
    zipcode: '411001',
    country: 'India',
    latitude: '18.5',
    longitude: '73.8',
    businessLicensePath: '',
    articlesOfIncorporationPath: '',
    nationalIdCardPath: '',
    authorizedSignaturePath: '',
    ...overrides,
  };
}
