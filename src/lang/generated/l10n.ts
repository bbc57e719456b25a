// The message interface: one getter per screen text. Each getter asks the catalog of the current
// locale for its own name and falls back to its built-in English text.
import { useSyncExternalStore } from "react";
import {
  canonicalizedLocale,
  initializeMessages,
  initializeMessagesSync,
  isMessagesLoaded,
  lookupMessage as lookup,
  setCurrentLocaleName,
} from "./intl/messages_all";
import type { MessageName } from "./intl/messages_en";

/** A locale as the settings hold it: "en", or "zh" with "CN" or "TW". */
export interface Locale {
  /**
   * Kept in whatever case it was given. Loading puts the name into canonical form, but
   * `isSupported` and `resolveLocale` compare this value as it stands.
   */
  readonly languageCode: string;
  /**
   * Absent, null and an empty string all mean that there is no country; `localeName` treats the
   * three alike.
   */
  readonly countryCode?: string | null;
}

/** Typed against the English catalog: a getter whose name the catalog lacks fails the type check. */
function lookupMessage(name: MessageName, englishText: string, args: readonly string[] = []): string {
  // The arguments reach the catalog's function only. The English text is returned as it is when no
  // catalog answers, so a caller with arguments must have put them into that text already.
  return lookup(name, englishText, args);
}

/** "en" → en; "zh_CN" → zh with CN. */
export function localeFromName(name: string): Locale {
  // Both separators are accepted: "zh-TW" and "zh_TW" each give "zh" and "TW". Parts after the
  // second are dropped, and an empty name gives an empty language code.
  const [languageCode = "", countryCode] = name.split(/[_-]/);
  // A name that ends in a separator, such as "en_", gives an empty country here, which
  // `localeName` later leaves out again.
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** The catalog name of a locale: the language alone without a country, else language_COUNTRY. */
export function localeName(locale: Locale): string {
  // Nothing changes case here: a country "tw" gives "zh_tw", and only `canonicalNameOf` turns that
  // into "zh_TW".
  const country = locale.countryCode;
  // Without the test for the empty string, a locale of "en" with country "" would be named "en_",
  // and that would become the current locale name.
  return country === undefined || country === null || country === ""
    ? locale.languageCode
    : `${locale.languageCode}_${country}`;
}

/** The canonical catalog name of a locale. */
function canonicalNameOf(locale: Locale | string): string {
  // A string is taken apart and put together again, so it follows the same rules as a `Locale`
  // object. "zh-cn" becomes zh with cn, then "zh_cn", and the call below makes it "zh_CN".
  const name = typeof locale === "string" ? localeName(localeFromName(locale)) : localeName(locale);
  return canonicalizedLocale(name);
}

type Listener = () => void;
/**
 * Shared by all components that use `useS`. A set holds a function once, so subscribing the same
 * function twice still means one call per load, and its first removal ends both subscriptions.
 */
const listeners = new Set<Listener>();

/**
 * Defined at module level so that React gets the same function at each render; a new function each
 * time would make it unsubscribe and subscribe again.
 */
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  // React calls the returned function when the component unmounts. Calling it a second time does
  // no harm, because deleting an absent entry changes nothing.
  return () => listeners.delete(listener);
}

/**
 * An instance holds neither texts nor a locale. Its getters read the current locale from
 * `messages_all` at the moment of the call, so an instance kept from before a switch also gives
 * the new texts. What a new instance adds is a new identity, which is how `useS` notices that a
 * locale was loaded. Texts that were already read into variables stay in the old language.
 */
export class S {
  /**
   * Undefined until the first load or the first read of `current`, whichever comes first.
   */
  private static _current: S | undefined;

  /**
   * The instance installed by the last `load`. Before the first load it is an instance whose
   * getters give the English texts.
   */
  static get current(): S {
    // The instance is kept once made, because `useSyncExternalStore` expects the same snapshot
    // until something changes; a new object at each read would look like a change at each render.
    S._current ??= new S();
    return S._current;
  }

  /** Counts the loads, so a load whose catalog arrives after a later load's changes nothing. */
  private static loads = 0;

  /**
   * Loads a locale ("en", "zh_CN", "zh_TW" or a `Locale`): loads and registers its catalog when
   * there is one, makes its name current and installs a new current instance; components that use
   * `useS()` render again with the new texts. When another load was asked for meanwhile, the later
   * one stands and this one changes nothing. A catalog that has loaded already is installed before
   * this returns.
   */
  static load(locale: Locale | string): Promise<S> {
    // The canonical name is used to ask about and fetch the catalog, while `loadSync` gets the
    // locale as given and derives the same name again.
    const name = canonicalNameOf(locale);
    // A catalog that is there already is installed at once, so texts asked for next are in it.
    if (isMessagesLoaded(name)) return Promise.resolve(S.loadSync(locale));
    // Taken before the wait begins, so the number marks the order of the calls and not the order
    // in which catalogs arrive. `loadSync` counts as well, so an immediate load also outdates one
    // that is still waiting.
    const turn = ++S.loads;
    // For example, `load("zh_TW")` takes turn 1 and waits, then `loadSync("en")` raises the count
    // to 2. When the catalog arrives, 1 is not 2 and the promise resolves to the English instance
    // already installed. A catalog that fails to load does not reject here, since
    // `initializeMessages` catches the failure: the locale is still made current and its texts are
    // the built-in English ones.
    return initializeMessages(name).then(() => (turn === S.loads ? S.loadSync(locale) : S.current));
  }

  /** `load` at once, for a locale whose catalog has loaded (else its texts are English). */
  static loadSync(locale: Locale | string): S {
    // Raised first, so a load that is still waiting for its catalog finds its turn outdated and
    // cannot replace this locale afterwards.
    S.loads++;
    const canonical = canonicalNameOf(locale);
    // The result is not needed: for a locale without a catalog the name still becomes current, and
    // the lookups then fall back to English. A catalog that has not arrived yet is not registered
    // by this call.
    initializeMessagesSync(canonical);
    // This also drops the catalog remembered for the previous name. It has to come before the
    // listeners run, or components that render because of them would still read the old texts.
    setCurrentLocaleName(canonical);
    const instance = new S();
    // Installed before the listeners are called. They make React read `S.current` again and
    // compare it with the instance it saw last; with the old one still in place it would find no
    // change and skip the render.
    S._current = instance;
    // Goes over a copy, because a listener may add or remove subscriptions while it runs, and a
    // set visits entries that are added during its iteration. A listener that throws ends the loop
    // and the error reaches the caller, but by then the locale and the instance are already in
    // place.
    for (const listener of [...listeners]) listener();
    return instance;
  }

  /** The current instance, for code inside the component tree (see `useS`). */
  static of(): S {
    // Gives the instance without subscribing to anything, so a component that uses it alone is not
    // rendered again by a load; `useS` is what subscribes.
    return S.current;
  }

  /**
   * Unlike `current` it creates nothing, so undefined tells the caller that no instance has been
   * made yet.
   */
  static maybeOf(): S | undefined {
    return S._current;
  }

  /**
   * The getters all follow this pattern. The English literal is what shows when no catalog
   * answers: before the first load, or under a locale such as "ja". With English loaded the text
   * comes from the English catalog instead, so a change of wording has to be made in both places.
   * The type check rejects a key the catalog lacks but not the key of some other message; the
   * catalog tests catch that by comparing each getter with the entry of its name.
   */
  get AboutUs(): string {
    return lookupMessage("AboutUs", "About Us");
  }
  get AccountBalances(): string {
    return lookupMessage("AccountBalances", "Account Balances");
  }
  get AddAddress(): string {
    return lookupMessage("AddAddress", "Add Address");
  }
  get AddNow(): string {
    return lookupMessage("AddNow", "Add Now");
  }
  /**
   * The members stand in character-code order, which the tests compare with a sorted copy.
   * "AddNow" comes before "Address" because a capital N has a lower code than a small r. A new
   * getter has to go into its sorted place, and the expected count rises with it.
   */
  get Address(): string {
    return lookupMessage("Address", "Address");
  }
  get AddressAlias(): string {
    return lookupMessage("AddressAlias", "Address Alias");
  }
  get AdvancedAuthentication(): string {
    return lookupMessage("AdvancedAuthentication", "Advanced Authentication");
  }
  get Again(): string {
    return lookupMessage("Again", "Again");
  }
  get All(): string {
    return lookupMessage("All", "All");
  }
  get AllDocumentsAreCompleteAndClearToRead(): string {
    return lookupMessage(
      "AllDocumentsAreCompleteAndClearToRead",
      "All documents are complete and clear to read.",
    );
  }
  get AllDocumentsAreNotExpired(): string {
    return lookupMessage("AllDocumentsAreNotExpired", "All documents are not expired.");
  }
  get Amount(): string {
    return lookupMessage("Amount", "Amount");
  }
  /**
   * The key is spelled this way in the catalogs too. Getter, key and catalog entries have to
   * change together, while the displayed text is independent of the spelling.
   */
  get AppLastestVersion(): string {
    return lookupMessage("AppLastestVersion", "App latest version");
  }
  get Assets(): string {
    return lookupMessage("Assets", "Assets");
  }
  /**
   * The 8 is part of the wording and nothing here derives it from a rule, so a different password
   * length needs a new text in each catalog.
   */
  get AtLeast8Characters(): string {
    return lookupMessage("AtLeast8Characters", "At least 8 characters");
  }
  get Authentication(): string {
    return lookupMessage("Authentication", "Authentication");
  }
  get AuthenticationFailed(): string {
    return lookupMessage("AuthenticationFailed", "Authentication failed");
  }
  get AuthenticationSuccess(): string {
    return lookupMessage("AuthenticationSuccess", "Authentication successful");
  }
  get Available(): string {
    return lookupMessage("Available", "Available");
  }
  get AwaitSubmission(): string {
    return lookupMessage("AwaitSubmission", "Await submission");
  }
  get BackOfIDCard(): string {
    return lookupMessage("BackOfIDCard", "Back of ID card");
  }
  get Balance(): string {
    return lookupMessage("Balance", "Balance");
  }
  get Bill(): string {
    return lookupMessage("Bill", "Bill");
  }
  get BlockchainDeposit(): string {
    return lookupMessage("BlockchainDeposit", "Blockchain Deposit");
  }
  get Buy(): string {
    return lookupMessage("Buy", "Buy");
  }
  get CanBuy(): string {
    return lookupMessage("CanBuy", "Can Buy");
  }
  get CanSell(): string {
    return lookupMessage("CanSell", "Can Sell");
  }
  get Cancel(): string {
    return lookupMessage("Cancel", "Cancel");
  }
  /**
   * Separate from `Cancelled` below: the English texts differ in spelling, while both Chinese
   * catalogs must give the two names one and the same text. Changing one translation alone fails
   * the catalog tests.
   */
  get Canceled(): string {
    return lookupMessage("Canceled", "Canceled");
  }
  get Cancelled(): string {
    return lookupMessage("Cancelled", "Cancelled");
  }
  get CertificateError(): string {
    return lookupMessage("CertificateError", "Certificate error");
  }
  get CheckForUpdates(): string {
    return lookupMessage("CheckForUpdates", "Check For Updates");
  }
  get ChoiceRecords(): string {
    return lookupMessage("ChoiceRecords", "Choice Records");
  }
  get ChooseFee(): string {
    return lookupMessage("ChooseFee", "Choose Fee");
  }
  get ChooseFromTheAlbum(): string {
    return lookupMessage("ChooseFromTheAlbum", "Choose from the album");
  }
  get ChooseNetwork(): string {
    return lookupMessage("ChooseNetwork", "Choose Network");
  }
  get ChooseNetworkTips(): string {
    return lookupMessage(
      "ChooseNetworkTips",
      "Ensure the network you choose to deposit matchs the withdrawal network, or assets may be lost.",
    );
  }
  /**
   * The short label; the question that asks for confirmation is `clearCacheTips`, near the end of
   * the class because its name starts with a small letter.
   */
  get ClearCache(): string {
    return lookupMessage("ClearCache", "Clear Cache");
  }
  get Close(): string {
    return lookupMessage("Close", "Close");
  }
  get CloseGoogleAuth(): string {
    return lookupMessage("CloseGoogleAuth", "Close Google Auth");
  }
  get Code(): string {
    return lookupMessage("Code", "Code");
  }
  get ComingSoon(): string {
    return lookupMessage("ComingSoon", "Coming Soon");
  }
  get CommonFunction(): string {
    return lookupMessage("CommonFunction", "Common Function");
  }
  get Completed(): string {
    return lookupMessage("Completed", "Completed");
  }
  get Conditions(): string {
    return lookupMessage("Conditions", "Conditions");
  }
  get Confirm(): string {
    return lookupMessage("Confirm", "Confirm");
  }
  get ConfirmPassword(): string {
    return lookupMessage("ConfirmPassword", "Confirm password");
  }
  get Confirmed(): string {
    return lookupMessage("Confirmed", "Confirmed");
  }
  get Congratulations(): string {
    return lookupMessage("Congratulations", "Congratulations!");
  }
  get ConnectionError(): string {
    return lookupMessage("ConnectionError", "Connection error");
  }
  get ConnectionTimeout(): string {
    return lookupMessage("ConnectionTimeout", "Connection timeout");
  }
  get ContactUS(): string {
    return lookupMessage("ContactUS", "Contact US");
  }
  /**
   * The key does not spell the text it shows. The getter tests expect the text exactly, and the
   * catalogs are searched by the key exactly as written here.
   */
  get ContainAtLestOneNumber(): string {
    return lookupMessage("ContainAtLestOneNumber", "Contain at least one number");
  }
  get Continue(): string {
    return lookupMessage("Continue", "Continue");
  }
  get CopyInviteCodeSuccess(): string {
    return lookupMessage("CopyInviteCodeSuccess", "Copy Invite Code Success");
  }
  get CopySuccess(): string {
    return lookupMessage("CopySuccess", "Copy success");
  }
  get CountryCodeEmpty(): string {
    return lookupMessage("CountryCodeEmpty", "Country code is empty");
  }
  get Crypto(): string {
    return lookupMessage("Crypto", "Crypto");
  }
  get Default(): string {
    return lookupMessage("Default", "Default");
  }
  get DefaultCurrency(): string {
    return lookupMessage("DefaultCurrency", "Default Currency");
  }
  get Delete(): string {
    return lookupMessage("Delete", "Delete");
  }
  get Deposit(): string {
    return lookupMessage("Deposit", "Deposit");
  }
  get DepositAddress(): string {
    return lookupMessage("DepositAddress", "Deposit Address");
  }
  get DepositRecord(): string {
    return lookupMessage("DepositRecord", "Deposit Record");
  }
  get Depth(): string {
    return lookupMessage("Depth", "Depth");
  }
  get Detail(): string {
    return lookupMessage("Detail", "Detail");
  }
  get Direction(): string {
    return lookupMessage("Direction", "Direction");
  }
  get Discover(): string {
    return lookupMessage("Discover", "Discover");
  }
  /**
   * This key also differs from ordinary spelling and is matched character by character, so callers
   * and catalogs have to use it as it stands.
   */
  get DocumentHanldTips(): string {
    return lookupMessage(
      "DocumentHanldTips",
      "Please also upload a selfie with your ID, handwritten name and a blank paper with the date of the day",
    );
  }
  get DragTheSliderToTheRight(): string {
    return lookupMessage("DragTheSliderToTheRight", "Drag the slider to the right");
  }
  /**
   * The apostrophe is the typographic one (U+2019), and the tests compare the text exactly; the
   * straight one from a keyboard would not be equal.
   */
  get DriverLicense(): string {
    return lookupMessage("DriverLicense", "Driver’s license");
  }
  get DynamicCode(): string {
    return lookupMessage("DynamicCode", "Dynamic code");
  }
  get Earn(): string {
    return lookupMessage("Earn", "Earn");
  }
  get EditAddress(): string {
    return lookupMessage("EditAddress", "Edit Address");
  }
  get Email(): string {
    return lookupMessage("Email", "Email");
  }
  get EmailAuthentication(): string {
    return lookupMessage("EmailAuthentication", "Email Authentication");
  }
  get EmailCode(): string {
    return lookupMessage("EmailCode", "Email Code");
  }
  get EmailEmpty(): string {
    return lookupMessage("EmailEmpty", "Email is empty");
  }
  /**
   * The slash counts as a word boundary for the term checks in the catalog tests, so this text
   * matches both "email" and "mobile", and each Chinese text must contain both terms.
   */
  get EmailMobile(): string {
    return lookupMessage("EmailMobile", "Email/Mobile");
  }
  get EmailVerificationCode(): string {
    return lookupMessage("EmailVerificationCode", "Email Verification Code");
  }
  get EnableGoogleAuth(): string {
    return lookupMessage("EnableGoogleAuth", "Enable Google Auth");
  }
  get EnterTheVerificationCode(): string {
    return lookupMessage("EnterTheVerificationCode", "Enter the verification code");
  }
  get Failed(): string {
    return lookupMessage("Failed", "Failed");
  }
  get FailedToLoadClickToReload(): string {
    return lookupMessage("FailedToLoadClickToReload", "Failed to load, click to reload");
  }
  get Favorites(): string {
    return lookupMessage("Favorites", "Favorites");
  }
  get Fee(): string {
    return lookupMessage("Fee", "Fee");
  }
  get FileSizeTooLarge(): string {
    return lookupMessage("FileSizeTooLarge", "File size too large");
  }
  get Filled(): string {
    return lookupMessage("Filled", "Filled");
  }
  get FinanceRecords(): string {
    return lookupMessage("FinanceRecords", "Finance Records");
  }
  get Find(): string {
    return lookupMessage("Find", "Find");
  }
  get FindGoogleAuth(): string {
    return lookupMessage("FindGoogleAuth", "Find Google Auth");
  }
  get FindLostMobile(): string {
    return lookupMessage("FindLostMobile", "Find Lost Mobile");
  }
  get ForgotPassword(): string {
    return lookupMessage("ForgotPassword", "Forgot password?");
  }
  get FrontOfIDCard(): string {
    return lookupMessage("FrontOfIDCard", "Front of ID card");
  }
  get Frozen(): string {
    return lookupMessage("Frozen", "Frozen");
  }
  get Get(): string {
    return lookupMessage("Get", "Get");
  }
  get GoogleAuth(): string {
    return lookupMessage("GoogleAuth", "Google Auth");
  }
  get GoogleAuthenticationCode(): string {
    return lookupMessage("GoogleAuthenticationCode", "Google Authentication Code");
  }
  get GoogleCode(): string {
    return lookupMessage("GoogleCode", "Google code");
  }
  get GoogleSecret(): string {
    return lookupMessage("GoogleSecret", "Google Secret");
  }
  get GoogleVerificationCode(): string {
    return lookupMessage("GoogleVerificationCode", "Google Verification Code");
  }
  get Grow(): string {
    return lookupMessage("Grow", "Grow");
  }
  get HandlingFeeIsEmpty(): string {
    return lookupMessage("HandlingFeeIsEmpty", "Handling fee is empty");
  }
  get HasTheCurrentLoginAuthenticationMode(): string {
    return lookupMessage("HasTheCurrentLoginAuthenticationMode", "Has the current login authentication mode");
  }
  get HaveAQuestionOurCustomerServiceIsHereToAnswerYourQuestions(): string {
    return lookupMessage(
      "HaveAQuestionOurCustomerServiceIsHereToAnswerYourQuestions",
      "Have a question? Our customer service is here to answer your questions.",
    );
  }
  /**
   * Ends with a blank on purpose, because a link follows it on screen. It is the one English text
   * allowed a blank at its end; the Chinese texts have none, so the caller must not trim it or
   * count on a blank in every language.
   */
  get HaveReadAgreeTo(): string {
    return lookupMessage("HaveReadAgreeTo", "I have read and agree to the ");
  }
  get HelpCenter(): string {
    return lookupMessage("HelpCenter", "Help Center");
  }
  get Home(): string {
    return lookupMessage("Home", "Home");
  }
  get IDCard(): string {
    return lookupMessage("IDCard", "ID Card");
  }
  get IDNumber(): string {
    return lookupMessage("IDNumber", "ID Number");
  }
  get IDType(): string {
    return lookupMessage("IDType", "ID Type");
  }
  get IDVerification(): string {
    return lookupMessage("IDVerification", "ID Verification");
  }
  get IdentityAuthentication(): string {
    return lookupMessage("IdentityAuthentication", "Identity Authentication");
  }
  /**
   * The limit is only wording here; the size check has to keep its own number, and the two must be
   * changed together.
   */
  get ImageSizeShouldBeLessThan5MB(): string {
    return lookupMessage("ImageSizeShouldBeLessThan5MB", "Image size should be less than 5MB.");
  }
  /**
   * Both Chinese catalogs show the same text for this name and for `Pending`, so a screen that
   * uses both tells them apart in English only.
   */
  get InTheReview(): string {
    return lookupMessage("InTheReview", "In The Review");
  }
  /**
   * The term check for "fee" looks for the whole word, so "fees" in this text does not oblige the
   * Chinese catalogs to use the term for it.
   */
  get InstantAndNoFeesNoGeneratedBlock(): string {
    return lookupMessage("InstantAndNoFeesNoGeneratedBlock", "Instant and no fees, no generated block");
  }
  get InternalDeposit(): string {
    return lookupMessage("InternalDeposit", "Internal Deposit");
  }
  get InternalTransferInstructions(): string {
    return lookupMessage("InternalTransferInstructions", "Internal Transfer Instructions");
  }
  get Invite(): string {
    return lookupMessage("Invite", "Invite");
  }
  get InviteLink(): string {
    return lookupMessage("InviteLink", "Invite Link");
  }
  get InvitePoster(): string {
    return lookupMessage("InvitePoster", "Invite Poster");
  }
  get IsThisVideoYou(): string {
    return lookupMessage("IsThisVideoYou", "Is this video you?");
  }
  /**
   * Shows "Time", the same English word as the getter `Time`. They are two keys with entries of
   * their own, so the catalogs may translate them differently, and one cannot simply stand in for
   * the other.
   */
  get KTime(): string {
    return lookupMessage("KTime", "Time");
  }
  /**
   * The name describes the state and not the words shown. The English catalog also has
   * `KycNotPassedAdvanced`, which has no getter here and is on the tests' list of such messages.
   */
  get KycNotPassedPrimary(): string {
    return lookupMessage("KycNotPassedPrimary", "Please complete the primary identity verification first.");
  }
  get Language(): string {
    return lookupMessage("Language", "Language");
  }
  get LatestNews(): string {
    return lookupMessage("LatestNews", "Latest News");
  }
  get Limit(): string {
    return lookupMessage("Limit", "Limit");
  }
  get Login(): string {
    return lookupMessage("Login", "Login");
  }
  /**
   * The tests fix this text in all three languages, word for word, so a new wording has to be
   * entered there as well.
   */
  get LoginExpired(): string {
    return lookupMessage("LoginExpired", "Login expired, please login again");
  }
  get LoginNow(): string {
    return lookupMessage("LoginNow", "Login now");
  }
  get LoginPassword(): string {
    return lookupMessage("LoginPassword", "Login password");
  }
  get LoginSuccess(): string {
    return lookupMessage("LoginSuccess", "Login success");
  }
  get LoginVerification(): string {
    return lookupMessage("LoginVerification", "Login Verification");
  }
  get Logout(): string {
    return lookupMessage("Logout", "Logout");
  }
  get ManageAssets(): string {
    return lookupMessage("ManageAssets", "Manage Assets");
  }
  /**
   * In English this differs from `MarketPrice`, but both Chinese catalogs must use one text for
   * the two names.
   */
  get Market(): string {
    return lookupMessage("Market", "Market");
  }
  get MarketPrice(): string {
    return lookupMessage("MarketPrice", "Market Price");
  }
  get Max(): string {
    return lookupMessage("Max", "Max");
  }
  get MinimumDeposit(): string {
    return lookupMessage("MinimumDeposit", "Minimum Deposit");
  }
  get Mobile(): string {
    return lookupMessage("Mobile", "Mobile");
  }
  get MobileAuthentication(): string {
    return lookupMessage("MobileAuthentication", "Mobile Authentication");
  }
  get MobileVerificationCode(): string {
    return lookupMessage("MobileVerificationCode", "Mobile Verification Code");
  }
  get Modify(): string {
    return lookupMessage("Modify", "Modify");
  }
  get ModifyGoogleAuth(): string {
    return lookupMessage("ModifyGoogleAuth", "Modify Google Auth");
  }
  get ModifyLoginPassword(): string {
    return lookupMessage("ModifyLoginPassword", "Modify Login Password");
  }
  get ModifyMobile(): string {
    return lookupMessage("ModifyMobile", "Modify Mobile");
  }
  get ModifySecurityPassword(): string {
    return lookupMessage("ModifySecurityPassword", "Modify Security Password");
  }
  get More(): string {
    return lookupMessage("More", "More");
  }
  get MyInviteCode(): string {
    return lookupMessage("MyInviteCode", "My Invite Code");
  }
  get NameOnTheID(): string {
    return lookupMessage("NameOnTheID", "Name on the ID");
  }
  get Nationality(): string {
    return lookupMessage("Nationality", "Nationality");
  }
  get Network(): string {
    return lookupMessage("Network", "Network");
  }
  /**
   * The text contains two checked words, "network" and "fee". The simplified entry therefore has
   * to contain 网络 and 手续费, the traditional one 網路 and 手續費.
   */
  get NetworkFee(): string {
    return lookupMessage("NetworkFee", "Network Fee");
  }
  get New(): string {
    return lookupMessage("New", "New");
  }
  get NewLoginPassword(): string {
    return lookupMessage("NewLoginPassword", "New Login Password");
  }
  get NewMobileNumber(): string {
    return lookupMessage("NewMobileNumber", "New Mobile Number");
  }
  get NewSecurityPassword(): string {
    return lookupMessage("NewSecurityPassword", "New Security Password");
  }
  get Next(): string {
    return lookupMessage("Next", "Next");
  }
  get No(): string {
    return lookupMessage("No", "No");
  }
  get NoData(): string {
    return lookupMessage("NoData", "No Data");
  }
  get NoMoreDataYet(): string {
    return lookupMessage("NoMoreDataYet", "No more data yet");
  }
  get NoOrder(): string {
    return lookupMessage("NoOrder", "No Order");
  }
  get NotLessThan(): string {
    return lookupMessage("NotLessThan", "Not less than");
  }
  get NothingOnYourWatchlistYet(): string {
    return lookupMessage("NothingOnYourWatchlistYet", "Nothing on your Watchlist yet");
  }
  get Old(): string {
    return lookupMessage("Old", "Old");
  }
  get OldGoogleVerificationCode(): string {
    return lookupMessage("OldGoogleVerificationCode", "Old Google Verification Code");
  }
  get OldLoginPassword(): string {
    return lookupMessage("OldLoginPassword", "Old Login Password");
  }
  get OldSecurityPassword(): string {
    return lookupMessage("OldSecurityPassword", "Old Security Password");
  }
  get OnlyUploadJPGJPEGPNGOrGIFFormats(): string {
    return lookupMessage("OnlyUploadJPGJPEGPNGOrGIFFormats", "Only upload JPG, JPEG, PNG or GIF formats.");
  }
  get Open(): string {
    return lookupMessage("Open", "Open");
  }
  get OpenOrders(): string {
    return lookupMessage("OpenOrders", "Open Orders");
  }
  get OrderBook(): string {
    return lookupMessage("OrderBook", "Order Book");
  }
  get OrderHistory(): string {
    return lookupMessage("OrderHistory", "Order History");
  }
  get OrderType(): string {
    return lookupMessage("OrderType", "Order Type");
  }
  get Other(): string {
    return lookupMessage("Other", "Other");
  }
  get Passed(): string {
    return lookupMessage("Passed", "Passed");
  }
  get Passport(): string {
    return lookupMessage("Passport", "Passport");
  }
  get Paste(): string {
    return lookupMessage("Paste", "Paste");
  }
  get Pending(): string {
    return lookupMessage("Pending", "Pending");
  }
  get PleaseBePatientYourApplicationIsBeingReviewedByTheStaff(): string {
    return lookupMessage(
      "PleaseBePatientYourApplicationIsBeingReviewedByTheStaff",
      "Please be patient, your application is being reviewed by the staff",
    );
  }
  get PleaseConfirmTheVideoIsYou(): string {
    return lookupMessage("PleaseConfirmTheVideoIsYou", "Please confirm the video is you");
  }
  get PleaseEnableGoogleAuthenticationFirst(): string {
    return lookupMessage(
      "PleaseEnableGoogleAuthenticationFirst",
      "Please enable Google authentication first",
    );
  }
  get PleaseEnterEmail(): string {
    return lookupMessage("PleaseEnterEmail", "Please enter email");
  }
  get PleaseEnterEmailOrMobile(): string {
    return lookupMessage("PleaseEnterEmailOrMobile", "Please enter email or mobile");
  }
  get PleaseEnterGoogleCode(): string {
    return lookupMessage("PleaseEnterGoogleCode", "Please enter Google code");
  }
  get PleaseEnterLoginPassword(): string {
    return lookupMessage("PleaseEnterLoginPassword", "Please enter login password");
  }
  get PleaseEnterMEMO(): string {
    return lookupMessage("PleaseEnterMEMO", "Please enter MEMO");
  }
  get PleaseEnterMobileNumber(): string {
    return lookupMessage("PleaseEnterMobileNumber", "Please enter mobile number");
  }
  get PleaseEnterNewLoginPassword(): string {
    return lookupMessage("PleaseEnterNewLoginPassword", "Please enter new login password");
  }
  get PleaseEnterNewSecurityPassword(): string {
    return lookupMessage("PleaseEnterNewSecurityPassword", "Please enter new security password");
  }
  get PleaseEnterOldLoginPassword(): string {
    return lookupMessage("PleaseEnterOldLoginPassword", "Please enter old login password");
  }
  get PleaseEnterOldSecurityPassword(): string {
    return lookupMessage("PleaseEnterOldSecurityPassword", "Please enter old security password");
  }
  get PleaseEnterSecurityPassword(): string {
    return lookupMessage("PleaseEnterSecurityPassword", "Please enter security password");
  }
  get PleaseEnterTheAmount(): string {
    return lookupMessage("PleaseEnterTheAmount", "Please enter the amount");
  }
  get PleaseEnterThePrice(): string {
    return lookupMessage("PleaseEnterThePrice", "Please enter the price");
  }
  get PleaseEnterTheTriggerPrice(): string {
    return lookupMessage("PleaseEnterTheTriggerPrice", "Please enter the trigger price");
  }
  get PleaseEnterVerificationCode(): string {
    return lookupMessage("PleaseEnterVerificationCode", "Please enter verification code");
  }
  get PleaseEnterYourAddress(): string {
    return lookupMessage("PleaseEnterYourAddress", "Please enter your address");
  }
  get PleaseEnterYourIDNumber(): string {
    return lookupMessage("PleaseEnterYourIDNumber", "Please enter your ID number");
  }
  get PleaseEnterYourName(): string {
    return lookupMessage("PleaseEnterYourName", "Please enter your name");
  }
  get PleaseFillOutTheFormCarefullyAndAttachYourPersonalInformation(): string {
    return lookupMessage(
      "PleaseFillOutTheFormCarefullyAndAttachYourPersonalInformation",
      "Please fill out the form carefully and attach your personal information. After submitting the form, you will no longer be able to edit this information.",
    );
  }
  /**
   * Here "record" is a verb, and the term check for records skips it because " a " follows the
   * word. Rewording the English so that something else follows would make the check demand the
   * noun in both Chinese texts.
   */
  get PleaseRecordAVideoOfYourselfWithin15SecondsAndUploadItForReview(): string {
    return lookupMessage(
      "PleaseRecordAVideoOfYourselfWithin15SecondsAndUploadItForReview",
      "Please record a video of yourself within 15 seconds, and upload it for review.",
    );
  }
  get PleaseSelectCountry(): string {
    return lookupMessage("PleaseSelectCountry", "Please select country");
  }
  get PleaseSelectIDType(): string {
    return lookupMessage("PleaseSelectIDType", "Please select ID type");
  }
  get PleaseUploadAllFilesBelow(): string {
    return lookupMessage("PleaseUploadAllFilesBelow", "Please upload all files below");
  }
  get Price(): string {
    return lookupMessage("Price", "Price");
  }
  /**
   * "Primary" has a fixed term in the catalogs, 初级 and 初級, so the texts about primary
   * authentication agree in their wording for this level.
   */
  get PrimaryAuthentication(): string {
    return lookupMessage("PrimaryAuthentication", "Primary Authentication");
  }
  /**
   * The text shown is longer than the name suggests and is fixed by the getter tests.
   */
  get PullUpLoad(): string {
    return lookupMessage("PullUpLoad", "Pull up to load more");
  }
  get Received(): string {
    return lookupMessage("Received", "Received");
  }
  get Recent(): string {
    return lookupMessage("Recent", "Recent");
  }
  get Referral(): string {
    return lookupMessage("Referral", "Referral");
  }
  get ReferralCode(): string {
    return lookupMessage("ReferralCode", "Referral Code");
  }
  get RegisterSuccess(): string {
    return lookupMessage("RegisterSuccess", "Register success");
  }
  get RegisterSuccessTips(): string {
    return lookupMessage("RegisterSuccessTips", "Register success, please set the security password");
  }
  get RegisterTime(): string {
    return lookupMessage("RegisterTime", "Register Time");
  }
  get RequestCancelled(): string {
    return lookupMessage("RequestCancelled", "Request cancelled");
  }
  get RequestTimeout(): string {
    return lookupMessage("RequestTimeout", "Request timeout");
  }
  get ResetLoginPassword(): string {
    return lookupMessage("ResetLoginPassword", "Reset login password");
  }
  get ResetSecurityPassword(): string {
    return lookupMessage("ResetSecurityPassword", "Reset Security Password");
  }
  get ResponseTimeout(): string {
    return lookupMessage("ResponseTimeout", "Response timeout");
  }
  /**
   * Stands before `Search` because the order goes by character code: the capital M in second place
   * has a lower code than the small e.
   */
  get SMSEmailAuthenticationCode(): string {
    return lookupMessage("SMSEmailAuthenticationCode", "SMS/Email Authentication Code");
  }
  get Search(): string {
    return lookupMessage("Search", "Search");
  }
  get SearchCoin(): string {
    return lookupMessage("SearchCoin", "Search Coin");
  }
  get Security(): string {
    return lookupMessage("Security", "Security");
  }
  /**
   * The Chinese catalogs translate this with their term for a fund password (资金密码, 資金密碼), and
   * `FundPassword`, which has no getter, must have the same text. English texts that mention a
   * security password are held to that term as well.
   */
  get SecurityPassword(): string {
    return lookupMessage("SecurityPassword", "Security Password");
  }
  get SecurityPasswordTips(): string {
    return lookupMessage(
      "SecurityPasswordTips",
      "For your asset security, please set the Security password first",
    );
  }
  get SecurityVerification(): string {
    return lookupMessage("SecurityVerification", "Security Verification");
  }
  get SecurityVerify(): string {
    return lookupMessage("SecurityVerify", "Security Verify");
  }
  get SelectAddress(): string {
    return lookupMessage("SelectAddress", "Select Address");
  }
  get SelectAreaCode(): string {
    return lookupMessage("SelectAreaCode", "Select Area Code");
  }
  get SelectCoin(): string {
    return lookupMessage("SelectCoin", "Select Coin");
  }
  get SelectNetwork(): string {
    return lookupMessage("SelectNetwork", "Select Network");
  }
  get SelectTransactionType(): string {
    return lookupMessage("SelectTransactionType", "Select Transaction Type");
  }
  get Selected(): string {
    return lookupMessage("Selected", "Selected");
  }
  get SelfieWithID(): string {
    return lookupMessage("SelfieWithID", "Selfie with ID");
  }
  get Sell(): string {
    return lookupMessage("Sell", "Sell");
  }
  get ServiceException(): string {
    return lookupMessage("ServiceException", "Service exception");
  }
  get SetLoginPassword(): string {
    return lookupMessage("SetLoginPassword", "Set login password");
  }
  get SetSecurityPassword(): string {
    return lookupMessage("SetSecurityPassword", "Set security password");
  }
  get SetWithdrawalAmount(): string {
    return lookupMessage("SetWithdrawalAmount", "Set Withdrawal Amount");
  }
  get Settings(): string {
    return lookupMessage("Settings", "Settings");
  }
  /**
   * Must read the same as `Settling` in each Chinese catalog, although the English words differ.
   */
  get Settlement(): string {
    return lookupMessage("Settlement", "Settlement");
  }
  get Settling(): string {
    return lookupMessage("Settling", "Settling");
  }
  /**
   * The brand is the same in all languages: where an English text names Orvo, the tests require
   * the Latin letters in both Chinese texts too.
   */
  get SignInToOrvo(): string {
    return lookupMessage("SignInToOrvo", "Sign In to Orvo");
  }
  get SignUp(): string {
    return lookupMessage("SignUp", "Sign Up");
  }
  get Skip(): string {
    return lookupMessage("Skip", "Skip");
  }
  get Spot(): string {
    return lookupMessage("Spot", "Spot");
  }
  get SpotLimit(): string {
    return lookupMessage("SpotLimit", "Spot Limit");
  }
  get SpotMarkets(): string {
    return lookupMessage("SpotMarkets", "Spot Markets");
  }
  get StartTrading(): string {
    return lookupMessage("StartTrading", "Start Trading");
  }
  get Step(): string {
    return lookupMessage("Step", "Step");
  }
  get Success(): string {
    return lookupMessage("Success", "Success");
  }
  get SuperCommission(): string {
    return lookupMessage("SuperCommission", "Super Commission");
  }
  get Support(): string {
    return lookupMessage("Support", "Support");
  }
  get SuspendRecharge(): string {
    return lookupMessage("SuspendRecharge", "Suspend Recharge");
  }
  get TakePhoto(): string {
    return lookupMessage("TakePhoto", "Take photo");
  }
  get ThanksForYourCooperation(): string {
    return lookupMessage("ThanksForYourCooperation", "Thanks for your cooperation!");
  }
  get Time(): string {
    return lookupMessage("Time", "Time");
  }
  get ToAvoidDelaysInVerifyingYourAccountPleaseConfirm(): string {
    return lookupMessage(
      "ToAvoidDelaysInVerifyingYourAccountPleaseConfirm",
      "To avoid delays in verifying your account, please confirm:",
    );
  }
  get ToBeConfirmed(): string {
    return lookupMessage("ToBeConfirmed", "To Be Confirmed");
  }
  get ToBeVerified(): string {
    return lookupMessage("ToBeVerified", "To Be Verified");
  }
  get Token(): string {
    return lookupMessage("Token", "Token");
  }
  get Total(): string {
    return lookupMessage("Total", "Total");
  }
  get TotalConvertedAssets(): string {
    return lookupMessage("TotalConvertedAssets", "Total Converted Assets");
  }
  get Trade(): string {
    return lookupMessage("Trade", "Trade");
  }
  get Trades(): string {
    return lookupMessage("Trades", "Trades");
  }
  get Trading(): string {
    return lookupMessage("Trading", "Trading");
  }
  get TransactionOngoing(): string {
    return lookupMessage("TransactionOngoing", "Transaction Ongoing");
  }
  get TransferToAnotherOrvoAccount(): string {
    return lookupMessage("TransferToAnotherOrvoAccount", "Transfer to another Orvo account");
  }
  get TriggerPrice(): string {
    return lookupMessage("TriggerPrice", "Trigger Price");
  }
  get Turnover(): string {
    return lookupMessage("Turnover", "Turnover");
  }
  get Type(): string {
    return lookupMessage("Type", "Type");
  }
  get Unbind(): string {
    return lookupMessage("Unbind", "Unbind");
  }
  get UnknownError(): string {
    return lookupMessage("UnknownError", "Unknown error");
  }
  get UpdateNow(): string {
    return lookupMessage("UpdateNow", "Update now");
  }
  get UploadSuccess(): string {
    return lookupMessage("UploadSuccess", "Upload success");
  }
  get UrlIsEmpty(): string {
    return lookupMessage("UrlIsEmpty", "Url is empty");
  }
  get UsedToRemarkThisAddress(): string {
    return lookupMessage("UsedToRemarkThisAddress", "Used to remark this address");
  }
  get UserAgreement(): string {
    return lookupMessage("UserAgreement", "User Agreement");
  }
  get UserRegistration(): string {
    return lookupMessage("UserRegistration", "User Registration");
  }
  /**
   * Contains a straight apostrophe, unlike `DriverLicense`; the exact characters matter to the
   * tests. The text also mentions Google, a verification code and Orvo, so the Chinese entries
   * have to carry the fixed terms and the brand.
   */
  get UserTips(): string {
    return lookupMessage(
      "UserTips",
      "Please don't disclose password, SMS and Google verification code to anyone, including Orvo staff.",
    );
  }
  get Verification(): string {
    return lookupMessage("Verification", "Verification");
  }
  get VerificationCode(): string {
    return lookupMessage("VerificationCode", "Verification code");
  }
  get Version(): string {
    return lookupMessage("Version", "Version");
  }
  get VideoCompressionFailed(): string {
    return lookupMessage("VideoCompressionFailed", "Video compression failed");
  }
  get VideoShooting(): string {
    return lookupMessage("VideoShooting", "Video shooting");
  }
  get VideoSizeExceedsTheLimit(): string {
    return lookupMessage("VideoSizeExceedsTheLimit", "Video size exceeds the limit");
  }
  /**
   * One of three whole sentences for the states failed, passed and submitted. They are separate
   * messages and not built from parts, so each language can choose its own word order; a change to
   * the shared opening has to be made in all three.
   */
  get VideoStatusFailedTitle(): string {
    return lookupMessage(
      "VideoStatusFailedTitle",
      "Thanks for your cooperation! Your advanced authentication audit failed.",
    );
  }
  get VideoStatusPassTitle(): string {
    return lookupMessage(
      "VideoStatusPassTitle",
      "Thanks for your cooperation! Your advanced authentication has passed.",
    );
  }
  /**
   * "Submitted" falls under the term check too: the simplified text must contain 提交 and the
   * traditional one 送出, next to the terms for "video" or "advanced" wherever the English text uses
   * those words.
   */
  get VideoStatusSubmitTitle(): string {
    return lookupMessage(
      "VideoStatusSubmitTitle",
      "Thanks for your cooperation! Your advanced authentication request has been successfully submitted.",
    );
  }
  get VideoUploadFailed(): string {
    return lookupMessage("VideoUploadFailed", "Video upload failed");
  }
  get VideoUploadSuccess(): string {
    return lookupMessage("VideoUploadSuccess", "Video upload success");
  }
  get Waiting(): string {
    return lookupMessage("Waiting", "Waiting");
  }
  /**
   * Shares one Chinese text with `Withdrawal` in each catalog, because the verb and the noun are
   * given the same term there.
   */
  get Withdraw(): string {
    return lookupMessage("Withdraw", "Withdraw");
  }
  get WithdrawAddress(): string {
    return lookupMessage("WithdrawAddress", "Withdraw Address");
  }
  get WithdrawNoOpenTips(): string {
    return lookupMessage("WithdrawNoOpenTips", "Withdrawal is not open");
  }
  get WithdrawRecord(): string {
    return lookupMessage("WithdrawRecord", "Withdraw Record");
  }
  get Withdrawal(): string {
    return lookupMessage("Withdrawal", "Withdrawal");
  }
  get Yes(): string {
    return lookupMessage("Yes", "Yes");
  }
  get YouAreSureToCancelTheWithdrawal(): string {
    return lookupMessage("YouAreSureToCancelTheWithdrawal", "You are sure to cancel the withdrawal?");
  }
  get YouCanStartByAddingSomeOfTheTopCryptoToTrackTheirPrices(): string {
    return lookupMessage(
      "YouCanStartByAddingSomeOfTheTopCryptoToTrackTheirPrices",
      "You can start by adding some of the top crypto to track their prices",
    );
  }
  get YouHaveANewVersionToUpdate(): string {
    return lookupMessage("YouHaveANewVersionToUpdate", "You have a new version to update");
  }
  get YouHaveAnAccount(): string {
    return lookupMessage("YouHaveAnAccount", "You have an account?");
  }
  /**
   * The key is the sentence itself in condensed form. Changing the wording does not require a new
   * key, since nothing derives the text from the name.
   */
  get YourInformationHasBeenVerifiedJustFillInTheSecurityPasswordToStartYourDigitalCurrencyJourney(): string {
    return lookupMessage(
      "YourInformationHasBeenVerifiedJustFillInTheSecurityPasswordToStartYourDigitalCurrencyJourney",
      "Your information has been verified, just fill in the security password to start your digital currency journey.",
    );
  }
  get YourPrimaryAuthenticationAuditFailed(): string {
    return lookupMessage("YourPrimaryAuthenticationAuditFailed", "Your primary authentication audit failed.");
  }
  get YourPrimaryAuthenticationHasPassed(): string {
    return lookupMessage("YourPrimaryAuthenticationHasPassed", "Your primary authentication has passed.");
  }
  get YourPrimaryAuthenticationIsPendingConfirmation(): string {
    return lookupMessage(
      "YourPrimaryAuthenticationIsPendingConfirmation",
      "Your primary authentication is pending confirmation.",
    );
  }
  get YourPrimaryAuthenticationRequestHasBeenSuccessfullySubmitted(): string {
    return lookupMessage(
      "YourPrimaryAuthenticationRequestHasBeenSuccessfullySubmitted",
      "Your primary authentication request has been successfully submitted.",
    );
  }
  /**
   * Names with a small first letter start here, since capitals have lower character codes. Catalog
   * keys are case-sensitive, so the small letter belongs to the key.
   */
  get choiceOfCurrency(): string {
    return lookupMessage("choiceOfCurrency", "Choice of Currency");
  }
  get clearCacheTips(): string {
    return lookupMessage("clearCacheTips", "Are you sure you want to clear the cache?");
  }
  get deleteAddressTips(): string {
    return lookupMessage("deleteAddressTips", "Are you sure you want to delete this address?");
  }
  /**
   * The one message with an argument, and therefore a method and not a getter. With "USDT" the
   * fallback begins "Send only USDT to this deposit address", the coin being inserted exactly as
   * given. The array at the end hands the same coin to the catalog's function, whose text may
   * place it differently: the Chinese ones put no blanks around it. Both the literal and the array
   * have to carry the coin, because which of them is used depends on whether a catalog answers.
   */
  internalTransferInstructionsTips(coin: string): string {
    return lookupMessage(
      "internalTransferInstructionsTips",
      `Send only ${coin} to this deposit address. Sending any other coin or token to address may result in loss of your deposit.`,
      [coin],
    );
  }
  get logOutTips(): string {
    return lookupMessage("logOutTips", "Are you sure you want to log out?");
  }
  /**
   * The English catalog also holds a similar `remindMeLater`, which has no getter here.
   */
  get remindMeNextTime(): string {
    return lookupMessage("remindMeNextTime", "Remind me next time");
  }
  /**
   * The small letter is in the key only; the English text shown is "Status".
   */
  get status(): string {
    return lookupMessage("status", "Status");
  }
  /**
   * The number ties each subtitle to the title with the same number further down. The pairs stand
   * apart because the sorted order puts "welcomeSubtitle" before "welcomeTitle".
   */
  get welcomeSubtitle1(): string {
    return lookupMessage(
      "welcomeSubtitle1",
      "We have a security team composed of the world's top experts to provide bank-level secure storage and protection for your assets.",
    );
  }
  get welcomeSubtitle2(): string {
    return lookupMessage(
      "welcomeSubtitle2",
      "The industry's most extensive trading business, including spot fiat currency/leveraged trading, meets your diverse trading needs.",
    );
  }
  /**
   * The number of countries is plain text, repeated in each catalog's own entry, so an update has
   * to reach all of them.
   */
  get welcomeSubtitle3(): string {
    return lookupMessage(
      "welcomeSubtitle3",
      "We provide digital asset trading services to investors in over 130 countries or regions around the world.",
    );
  }
  get welcomeTitle1(): string {
    return lookupMessage("welcomeTitle1", "Bank-level storage and risk control");
  }
  get welcomeTitle2(): string {
    return lookupMessage("welcomeTitle2", "One-stop trading service");
  }
  get welcomeTitle3(): string {
    return lookupMessage("welcomeTitle3", "Global investors trade online");
  }
}

/** The current message instance; the component renders again when another locale is loaded. */
export function useS(): S {
  // React subscribes on mount and compares the snapshot by identity after each notification. As
  // each load installs a new S, even loading the same locale again renders these components once
  // more. The third function supplies the snapshot for rendering on a server and during hydration,
  // and is the same here.
  return useSyncExternalStore(
    subscribe,
    () => S.current,
    () => S.current,
  );
}

/** The locales the client supports, in order. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: "en" },
  { languageCode: "zh", countryCode: "CN" },
  { languageCode: "zh", countryCode: "TW" },
];

/**
 * Gathers what an application shell needs to know about locales and passes the loading on to S, so
 * it keeps no state of its own.
 */
export const AppLocalizationDelegate = {
  supportedLocales,
  /** Compares the language only: "en_GB" and "zh_HK" pass, "ja" does not. */
  isSupported(locale: Locale): boolean {
    // The codes are compared as given, so a language written in capitals does not pass. A pass
    // means that the language is known, not that the locale has a catalog: "zh_HK" passes, yet its
    // texts are the built-in English ones.
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },
  // The locale is loaded as given and not narrowed to a supported one. For "en_GB" the English
  // catalog is found through its first two letters, while the current name stays "en_GB".
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    // No reload has to be requested from outside, because `loadSync` itself tells the subscribed
    // components about a new locale.
    return false;
  },
} as const;

/**
 * The supported locale for a stored language key: an exact match, else the first with the same
 * language, else English.
 */
export function resolveLocale(key: string | undefined): Locale {
  // Only an absent key becomes "en" here. An empty key gives an empty language, matches nothing
  // below and ends at English all the same.
  const wanted = localeFromName(key ?? "en");
  // Both sides go through `localeName`, so "zh-TW" and "zh_TW" find the same entry, and an absent
  // country equals an empty one. The case of the key is not adjusted.
  const exact = supportedLocales.find((l) => localeName(l) === localeName(wanted));
  if (exact) return exact;
  // The order of `supportedLocales` decides both fallbacks. "zh" and "zh_HK" reach the first
  // Chinese entry, CN, and "fr" finds no language and gets the first entry of all, English.
  // Reordering that list would change the locale these keys lead to.
  return supportedLocales.find((l) => l.languageCode === wanted.languageCode) ?? supportedLocales[0]!;
}
