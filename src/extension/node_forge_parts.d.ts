// The cipher library's own modules, which its type declarations do not name: each adds its part to
// the one shared library object that "node-forge/lib/forge.js" exports.
declare module "node-forge/lib/forge.js" {
  import forge from "node-forge";
  export default forge;
}
declare module "node-forge/lib/asn1.js";
declare module "node-forge/lib/pem.js";
declare module "node-forge/lib/rsa.js";
declare module "node-forge/lib/util.js";
