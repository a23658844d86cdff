/**
 * The web build's chunk of what signed-in screens share: the bundler's chunking
 * (`app/metro.config.js`) adds those modules to the chunk this module starts. It holds nothing.
 */
export const signedInShared = true;
