/*
 * Draws the page where the three document photos are collected, and leaves uploads, slots and
 * submission to the holder from the document state module. The holder is looked up with the
 * route's argument and an id for this page instance, and the page renders again when the holder's
 * slots change. Each slot widget receives the holder together with its own slot. The Continue
 * button gets a handler only while the three slots are filled.
 */
import { useId } from "react";
import { S, useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { useEntry, useHolder } from "../../provider/providers";
import { AppScaffold } from "../../widget/app_scaffold";
import { font } from "../../widget/kit_style";
import { LoadingButton } from "../../widget/loading_button";
import {
  documentStateProvider,
  IDCardImageType,
  ID_CARD_IMAGE_TYPES,
  type DocumentPageArguments,
} from "./document_state";
import { DocumentSlot } from "./widget/document_slot";
import { WarningTips } from "./widget/warning_tips";

// The document types live with the page's holder; the page names them too.
export { IDCardType, IDCardTypeExtension, type DocumentPageArguments } from "./document_state";

/**
 * The labels are functions because this table is built once, when the module loads; calling them
 * during render reads the language current at that time.
 */
const SLOTS: Readonly<Record<IDCardImageType, { label: () => string; sample: string }>> = {
  idCardFront: { label: () => S.current.FrontOfIDCard, sample: "assets/img/identity_card_front.png" },
  idCardBack: { label: () => S.current.BackOfIDCard, sample: "assets/img/identity_card_back.png" },
  idCardHand: { label: () => S.current.SelfieWithID, sample: "assets/img/identity_card_hanld.png" },
};

/** The four bullet lines of what the photos must be. */
function DocumentTips() {
  const s = useS();
  // The tips become one string with line breaks, which the "pre-line" style below keeps visible.
  const tips = [
    s.OnlyUploadJPGJPEGPNGOrGIFFormats,
    s.AllDocumentsAreNotExpired,
    s.AllDocumentsAreCompleteAndClearToRead,
    s.ImageSizeShouldBeLessThan5MB,
  ]
    .map((tip) => `· ${tip}`)
    .join("\n");
  return (
    <>
      <WarningTips text={s.PleaseUploadAllFilesBelow} />
      <div style={{ ...font(600, 13), margin: `${h(8)} 0` }}>
        {s.ToAvoidDelaysInVerifyingYourAccountPleaseConfirm}
      </div>
      <div style={{ ...font(400, 12), whiteSpace: "pre-line", lineHeight: 1.6 }}>{tips}</div>
    </>
  );
}

/** "/documentPage": the three document photos, each uploaded when chosen; Continue submits the primary verification. */
export function DocumentPage({ arguments: args }: { arguments: DocumentPageArguments }) {
  const s = useS();
  // This id is the key of the holder, so a second document page opened over this one gets its own
  // slots instead of sharing them.
  const owner = useId();
  const page = useEntry(documentStateProvider({ args, owner }));
  // This subscription also keeps the button right: allFilled is a plain getter, read again only
  // when the page renders, and a changed slot causes that render.
  const slots = useHolder(page, (fields) => fields.slots);
  return (
    <AppScaffold
      title={s.PrimaryAuthentication}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, overflowY: "auto", padding: `${h(10)} ${w(18)}` }}>
            <DocumentTips />
            {ID_CARD_IMAGE_TYPES.map((type) => (
              <DocumentSlot
                key={type}
                page={page}
                type={type}
                slot={slots[type]}
                label={SLOTS[type].label()}
                sample={SLOTS[type].sample}
              />
            ))}
          </div>
          <div style={{ padding: `${h(10)} ${w(18)} ${h(24)}` }}>
            <LoadingButton
              testId="document-continue"
              text={s.Continue}
              onPressed={page.allFilled ? () => page.uploadIdCard() : undefined}
            />
          </div>
        </div>
      }
    />
  );
}
