/*
 * Supplies the app's texts as one constant object, handed to components through a React context.
 * The loader answers whether a locale's language has a catalogue of its own, after reducing the
 * code to a canonical language, but loading does not depend on that answer. Fixed texts are plain
 * strings, while those that name an address are functions called with it.
 */
import { createContext, useContext } from 'react';

// The app's own text catalogue. It holds English only; the Spanish locale shows these texts too.

const english = {
  appTitle: 'Nuvra',
  welcome: 'Welcome!',
  hello: 'Hello!',
  signIn: 'Sign In',
  signUp: 'Sign Up',
  emailId: 'Email ID',
  emailRequired: 'Email ID is required',
  emailInvalid: 'Please enter a valid email address.',
  password: 'Password',
  passwordInvalid: 'Please enter a valid password.',
  passwordRules:
    'Password must be at least 8 characters long, include at least one uppercase letter, one lowercase letter, one number, and one special character.',
  name: 'Name',
  nameRequired: 'Name is required',
  nameInvalid: 'Please enter a valid name.',
  confirmPassword: 'Confirm Password',
  confirmPasswordRequired: 'Confirm Password is required',
  passwordsDiffer: 'Passwords do not match.',
  noAccount: 'Don’t have an account?',
  haveAccount: 'Already have an account?',
  createAccount: 'Create your new account',
  consentAge:
    "By creating an account, I confirm that I am at least 16 years old, and that I have read and agree to Nuvra's",
  termsAndConditions: 'Terms and Conditions',
  and: 'and',
  privacyPolicy: 'Privacy Policy',
  consentSpecialData:
    'I agree to the processing of my Special Category Data by Nuvra in accordance with',
  consentSoundSession: 'to use for sound session.',
  consentResearch:
    'I agree to my anonymized migraine data being used for research to improve support for migraines (optional)',
  acceptTermsError: 'Please accept the Terms & Privacy Policy to continue.',
  acceptSpecialDataError: 'Please accept the Special Data Processing terms to continue.',
  verifyEmail: 'Verify Email',
  verifyEmailMessage:
    'Thank you for signing up! Please check your inbox and also your spam/junk folder to verify your account.',
  verificationSentTo: (email: string) => `We sent a verification e-mail to ${email}.`,
  resendVerification: 'Resend verification e-mail',
  verificationResent: (email: string) =>
    `A new verification e-mail is on its way to ${email}. Please check your inbox and also your spam/junk folder.`,
  tooManyVerificationRequests:
    'Too many e-mails were asked for just now. Please wait a few minutes and try again.',
  okay: 'Okay',
  send: 'Send',
  editProfile: 'Edit Profile',
  onboardingIntroFirst:
    'Thank you for joining Nuvra!\nBefore we get started on your sound session, we would love to get to know you better.',
  onboardingIntroRepeat:
    'Thank you for using Nuvra.\n We have a few questions for you so we can catch up on your migraine journey.',
  letsStart: "Let's Start",
  tryAgain: 'Try again',
  noOpenSession: 'No session is open right now. Start one whenever you’re ready.',
  startSession: 'Start a session',
  sessionStartFailed: 'We couldn’t start your session. Please try again.',
  nextSessionStartFailed:
    'Your session is saved, but we couldn’t start your next one. Please try again.',
} as const;

/**
 * Derived from the constant object, so a new key is typed at once. The fixed texts have literal
 * types, so a catalogue with other wording would not fit this type.
 */
export type AppLocalizations = typeof english;

/** The catalogue loader: only English is supported; loading is immediate and never reloads. */
export const appLocalizationsDelegate = {
  // Region and case do not matter: "en_US" and "EN-gb" both reduce to "en" and pass, while "es"
  // and an empty code do not.
  isSupported(languageCode: string): boolean {
    return canonicalLanguage(languageCode) === 'en';
  },
  // The catalogue is English only, so the Spanish locale shows the English texts as well.
  load(_locale: string): AppLocalizations {
    // The same object every time, so a context value taken from it keeps its identity and causes
    // no rerender by itself.
    return english;
  },
  shouldReload(): boolean {
    return false;
  },
};

// ISO 639 codes that were replaced; a locale may still report the old one.
const REPLACED_LANGUAGE_CODES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

/**
 * Reduces a locale code to its current language code: "iw_IL" is lowercased to "iw_il", cut to
 * "iw", then replaced by "he".
 */
function canonicalLanguage(code: string): string {
  // Lowercasing comes first because the replacement table has lowercase keys; the split takes both
  // separators, as in "en-US" and "en_US".
  const language = code.toLowerCase().split(/[-_]/)[0] ?? '';
  // A language missing from the table is already current and passes through unchanged.
  return REPLACED_LANGUAGE_CODES[language] ?? language;
}

/**
 * Has no default catalogue, so a component rendered without a provider gets undefined and must
 * handle that.
 */
export const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The catalogue for the current locale, or undefined outside the app root. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(AppLocalizationsContext);
}
