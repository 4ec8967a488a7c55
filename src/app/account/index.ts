// The account on this device: the auth state (token, user, the change event), the support
// address, and the failure text and profile return that the account pages share.
export * from './authState';
export * from './support';
export * from './pageHelpers';
