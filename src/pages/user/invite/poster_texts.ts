// The catalog's poster-saving messages, which have no getter of their own.
import { lookupMessage } from "../../../lang/generated/intl/messages_all";

export const PosterTexts = {
  get savePoster(): string {
    return lookupMessage("Poster", "Poster");
  },
  get saved(): string {
    return lookupMessage("SavePosterSuccess", "Save poster success");
  },
  get failed(): string {
    return lookupMessage("SavePosterFailed", "Save poster failed");
  },
} as const;
