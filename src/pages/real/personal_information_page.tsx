/*
 * Collects the personal data for the primary verification and passes it to the document page;
 * nothing is sent from here. Name and number are typed, while nationality and document type are
 * read-only fields filled by a country page and a bottom sheet. Those two choices live twice, as
 * display text in a controller and as the value to hand on in React state, so both must be set
 * together. Continue stays disabled until the four texts and the card type are present.
 */
import { useState } from "react";
import { PublicFunction } from "../../common/public_function";
import { useS } from "../../lang/generated/l10n";
import type { CountryModel } from "../../model/db_models/country_model";
import { h, w } from "../../platform/scale";
import { AppNavigator } from "../../routers/app_navigator";
import { RouteNames } from "../../routers/route_names";
import { AppScaffold } from "../../widget/app_scaffold";
import { font, KitColors } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import { InputField } from "../../widget/textField/input_field";
import { useControllerValue, useTextEditingController } from "../../widget/textField/text_editing_controller";
import {
  ID_CARD_TYPES,
  IDCardTypeExtension,
  type DocumentPageArguments,
  type IDCardType,
} from "./document_state";
import { WarningTips } from "./widget/warning_tips";

function Label({ text }: { text: string }) {
  return <div style={{ ...font(600, 14), margin: `${h(18)} 0 ${h(8)}` }}>{text}</div>;
}

function ForwardArrow() {
  return (
    <svg viewBox="0 0 16 16" width={w(16)} height={w(16)} aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke={KitColors.grey} strokeWidth="1.5" />
    </svg>
  );
}

/** The personal data of the primary verification: name, nationality, document type and number. */
export function PersonalInformationPage() {
  const s = useS();
  const name = useTextEditingController();
  const country = useTextEditingController();
  const idType = useTextEditingController();
  const number = useTextEditingController();
  const [cardType, setCardType] = useState<IDCardType | undefined>(undefined);
  const [countryCode, setCountryCode] = useState<string | undefined>(undefined);
  const [countryId, setCountryId] = useState("");
  // Reading the controllers through the hook makes the page render again as their text changes;
  // without it the Continue button would not follow the typing.
  const texts = [
    useControllerValue(name).text,
    useControllerValue(country).text,
    useControllerValue(idType).text,
    useControllerValue(number).text,
  ];

  const onTapCountry = async () => {
    const chosen = await AppNavigator.pushName<CountryModel>(RouteNames.country);
    // Coming back without a choice leaves an earlier country untouched.
    if (chosen === undefined || chosen === null) return;
    // The stored code carries the plus sign, so a code of 49 is handed on as "+49".
    setCountryCode(`+${chosen.code}`);
    setCountryId(chosen.id);
    // The field is read-only, so its text is set only here, after code and id. A nationality that
    // counts as filled therefore has both values behind it.
    country.text = chosen.nameEn;
  };

  const idTypeBottomSheet = () =>
    PublicFunction.showTextListSheetDialog(
      (index) => {
        // The sheet reports a position, not a type. Its labels are mapped from this same array, so
        // position and type match only as long as both use the same order.
        const type = ID_CARD_TYPES[index];
        // An index outside the array changes neither the state nor the text.
        if (type === undefined) return;
        setCardType(type);
        idType.text = IDCardTypeExtension.name(type);
      },
      ID_CARD_TYPES.map((type) => IDCardTypeExtension.name(type)),
    );

  // One empty text is enough to withhold the handler. The separate test of cardType further down
  // also narrows its type, so the arguments can take it without a fallback.
  const filled = texts.every((text) => text !== "");
  // Shared by all four fields and spread first, so a field can add to it or override it.
  const field = {
    fillColor: KitColors.white,
    maxLines: 1,
    textInputAction: "done" as const,
    // Nothing to do on a change, since the controllers already hold the text.
    onChanged: () => undefined,
  };
  return (
    <AppScaffold
      title={s.PrimaryAuthentication}
      resizeToAvoidBottomInset
      body={
        <div style={{ flex: 1, overflowY: "auto", padding: `${h(10)} ${w(18)} ${h(30)}` }}>
          <WarningTips text={s.PleaseFillOutTheFormCarefullyAndAttachYourPersonalInformation} />
          <Label text={s.NameOnTheID} />
          <InputField {...field} controller={name} hintText={s.PleaseEnterYourName} />
          <Label text={s.Nationality} />
          <InputField
            {...field}
            controller={country}
            readOnly
            hintText={s.PleaseSelectCountry}
            onTap={() => void onTapCountry()}
            suffixWidget={<ForwardArrow />}
          />
          <Label text={s.IDType} />
          <InputField
            {...field}
            controller={idType}
            readOnly
            hintText={s.PleaseSelectIDType}
            onTap={idTypeBottomSheet}
            suffixWidget={<ForwardArrow />}
          />
          <Label text={s.IDNumber} />
          <InputField {...field} controller={number} hintText={s.PleaseEnterYourIDNumber} />
          <div style={{ marginTop: h(40) }}>
            <LoadingButton
              testId="personal-continue"
              text={s.Continue}
              onPressed={
                filled && cardType !== undefined
                  ? () => {
                      // Built at the tap. Name and number come straight from their controllers,
                      // whereas the country goes as id and code and its displayed name is left
                      // behind.
                      const args: DocumentPageArguments = {
                        cardType,
                        countryId,
                        countryCode: countryCode ?? "",
                        realName: name.text,
                        cardId: number.text,
                      };
                      void AppNavigator.pushName(RouteNames.document, args);
                    }
                  : undefined
              }
            />
          </div>
        </div>
      }
    />
  );
}
