// The makers' support address, shown by the recovery and privacy pages.
export const SUPPORT_EMAIL = 'support@tavendi.com';
