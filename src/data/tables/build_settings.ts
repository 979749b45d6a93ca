// Settings of the build, injected by vite.config.ts (`define`) from .env or the environment.
// Secrets arrive only as SHA-256 hex digests; the group number is public and comes as is.

declare const __GIFT_CODE_DIGESTS__: Record<string, string>;
declare const __MASTER_CODE_DIGEST__: string;
declare const __GROUP_NUMBER__: string;

/** Digest of each gift code, by the slot name of the gift-code table. */
export const gift_code_digests: Record<string, string> = __GIFT_CODE_DIGESTS__;
export const master_code_digest: string = __MASTER_CODE_DIGEST__;
export const group_number: string = __GROUP_NUMBER__;
