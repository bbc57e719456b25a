// Addresses of the exchange's web pages, each fixed at its first read for the process.
import { NetworkConfig } from "../network/network_config";
import { Constants } from "./constants";

let userAgreement: string | undefined;
let aboutUs: string | undefined;
let helpLan: string | undefined;
let help: string | undefined;

export const CommonUrl = {
  /** The site root, opened as the user agreement. */
  get userAgreementUrl(): string {
    userAgreement ??= NetworkConfig.instance().apiUrl;
    return userAgreement;
  },
  /** The help centre's page, without a language. */
  get aboutUsUrl(): string {
    aboutUs ??= NetworkConfig.instance().apiUrl + "/help";
    return aboutUs;
  },
  /** The help page's language, from the language stored when first read. */
  get lan(): string {
    helpLan ??= Constants.getLan();
    return helpLan;
  },
  get helpUrl(): string {
    help ??= NetworkConfig.instance().apiUrl + "/help?lan=" + CommonUrl.lan;
    return help;
  },
};
