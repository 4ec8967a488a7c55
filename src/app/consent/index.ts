// Consent to the legal documents, the gate every page sits behind, and local-only mode.
export * from './legalConsent';
export * from './LegalConsentGate';
export * from './localOnly';
