/** Known answers of PBKDF2-HMAC-SHA-256 that every platform implementation is tested against. */

/** Secret, salt, rounds, length, key in hex (RFC 7914 section 11, and the SHA-256 forms of RFC 6070's). */
export const PBKDF2_SHA256_VECTORS: readonly [string, string, number, number, string][] = [
  ["password", "salt", 1, 32, "120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b"],
  ["password", "salt", 2, 32, "ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43"],
  ["password", "salt", 4096, 32, "c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a"],
  [
    "passwd",
    "salt",
    1,
    64,
    "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc" +
      "49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783",
  ],
];
