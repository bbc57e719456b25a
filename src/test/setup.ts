// Shared set-up for unit and component tests. Component tests opt into the DOM with
// `// @vitest-environment happy-dom` at the top of the file.
import { initializeMessages } from "../lang/generated/intl/messages_all";

// The catalogs that the client loads later are there from the start, so a test loads any locale at once.
await Promise.all(["zh_CN", "zh_TW"].map((name) => initializeMessages(name)));
