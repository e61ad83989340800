// The forge parts the login ciphers load one by one (node-forge ships them
// as CommonJS files without their own types; each adds itself to the one
// forge object).
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/util.js';
declare module 'node-forge/lib/aes.js';
declare module 'node-forge/lib/rsa.js';
