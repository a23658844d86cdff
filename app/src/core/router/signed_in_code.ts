import * as signedInShared from './signed_in_shared';

export type SignedInCode = typeof signedInShared;

/** On a phone every screen is part of the one bundle: the code is there. */
export function loadSignedInCode(): SignedInCode | Promise<SignedInCode> {
  return signedInShared;
}
