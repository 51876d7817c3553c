// What the wizard hands to the code page: the registration data, texts as typed.

import type { SignUpDocumentKey } from '@/screen/auth/repo/auth_repository';
import type { TextEditingController } from '@/widgets/custom/text_controller';

/**
 * Each document key is required, so a document that was not picked is an empty text and not a
 * missing entry.
 */
export type DocumentPaths = Readonly<Record<SignUpDocumentKey, string>>;

/**
 * The starting value before any document is picked. A key added to SignUpDocumentKey must be added
 * here too, or the type check fails.
 */
export const emptyDocumentPaths: DocumentPaths = {
  businessLicensePath: '',
  articlesOfIncorporationPath: '',
  nationalIdCardPath: '',
  authorizedSignaturePath: '',
};

/**
 * Keys are matched exactly, including case and spaces, so they must not be translated.
 */
const pathKeyByName: Readonly<Record<string, SignUpDocumentKey>> = {
  'Business License': 'businessLicensePath',
  'Articles of Incorporation': 'articlesOfIncorporationPath',
  'National ID Card': 'nationalIdCardPath',
  'Authorized Signature': 'authorizedSignaturePath',
};

/** The path key of a document by its fixed English name; none for any other name. */
export function documentPathKey(documentName: string): SignUpDocumentKey | undefined {
  // The own-property test keeps inherited names out: "toString" gives undefined and not the
  // function every object inherits.
  return Object.hasOwn(pathKeyByName, documentName) ? pathKeyByName[documentName] : undefined;
}

/**
 * Live controllers, not copies: buildSignUpData reads their texts at the moment it is called.
 */
export interface SignUpControllers {
  readonly name: TextEditingController;
  readonly email: TextEditingController;
  readonly phone: TextEditingController;
  readonly password: TextEditingController;
  readonly address: TextEditingController;
  readonly city: TextEditingController;
  readonly state: TextEditingController;
  readonly landmark: TextEditingController;
  readonly zipCode: TextEditingController;
  readonly country: TextEditingController;
  readonly latitude: TextEditingController;
  readonly longitude: TextEditingController;
}

/** The seventeen values, untrimmed; the password confirmation stays behind. */
export function buildSignUpData(
  c: SignUpControllers,
  countryCode: string,
  documents: DocumentPaths,
): Record<string, string> {
  // Each value is a text, so the code page's filter keeps them all, empty ones included. Note the
  // spelling: the zipCode controller fills the key zipcode.
  return {
    name: c.name.text,
    email: c.email.text,
    phone: c.phone.text,
    countryCode,
    password: c.password.text,
    address: c.address.text,
    city: c.city.text,
    state: c.state.text,
    landmark: c.landmark.text,
    zipcode: c.zipCode.text,
    country: c.country.text,
    latitude: c.latitude.text,
    longitude: c.longitude.text,
    businessLicensePath: documents.businessLicensePath,
    articlesOfIncorporationPath: documents.articlesOfIncorporationPath,
    nationalIdCardPath: documents.nationalIdCardPath,
    authorizedSignaturePath: documents.authorizedSignaturePath,
  };
}
