// The texts of profile editing that the app's catalogue does not hold already.

export const EditProfileTexts = {
  privacyAndConsent: 'Privacy and Consent',
  dataUsage: 'Data Usage:',
  researchConsent:
    'I agree to my anonymized migraine data being used for migraine research (optional).',
  lastUpdated: 'Privacy and T&C last updated: May 26th, 2025',
  /** Read out with the two consents this screen cannot change. */
  requiredConsent: 'Required. To withdraw this consent, delete your account via the Menu.',
  submit: 'Submit',
  alreadyUpToDate: 'Your profile is already up to date.',
  profileUpdated: 'Profile updated successfully!',
  update: 'Update',
  dataUpdated: 'Data is updated!',
  loadFailed: 'Oops! Something went wrong.',
  editGroup: (title: string) => `Edit ${title} answers`,
} as const;
