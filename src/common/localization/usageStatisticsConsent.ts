/** The optional usage-statistics consent, worded the same at sign-up and in the profile. */
export const USAGE_STATISTICS_CONSENT = 'Help improve Nuvra with usage statistics (optional)';
