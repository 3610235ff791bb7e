// The pure-JavaScript hashes, in a module of their own that the password code loads on first use
// (`import()`): the web build then fetches them only when an account screen hashes, not with the
// code every screen loads at start. Android bundles them inline all the same.
export { pbkdf2Async } from '@noble/hashes/pbkdf2';
export { scryptAsync } from '@noble/hashes/scrypt';
export { sha256 } from '@noble/hashes/sha256';
