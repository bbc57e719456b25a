// The exchange's own web pages that the client opens (help centre, about, agreement, invitation,
// download), the JS2App bridge script those pages load, the coin icons and the announcement images.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { StandinConfig } from "./config.ts";
import { APP_WEB_VIEW_ORIGINS, hostOf } from "./guards.ts";
import { findCoin } from "./market/catalog.ts";
import { own } from "./own.ts";

/** The origins of the client, which may frame the pages and talk to their bridge: the one the
 * stand-in serves it from and the app's web views. */
function framingOrigins(config: StandinConfig): string[] {
  // The one list behind both the frame-ancestors header and the bridge's allowed origins. Were
  // they to differ, a client could frame a page and then find its messages ignored.
  return [config.appOrigin, ...APP_WEB_VIEW_ORIGINS];
}

/** Framing is allowed for the client only (and the exchange's own pages). */
export function pageFrameAncestors(config: StandinConfig): string {
  // frame-ancestors takes its sources separated by spaces. 'self' matches the page's own origin,
  // which the bridge script adds to its list as well.
  return `frame-ancestors 'self' ${framingOrigins(config).join(" ")}`;
}

/**
 * The bridge shim: `JS2App.postMessage(text)` posts {channel: "JS2App", text} to the framing client,
 * and the client's answer {channel: "JS2App", callback, payload} calls window[callback](payload) when
 * the callback is a dotted identifier. The page's title goes to the client on load.
 */
const js2appShim = (config: StandinConfig) => `(function () {
  "use strict";
  var parentWindow = window.parent;
  var allowed = [window.location.origin].concat(${JSON.stringify(framingOrigins(config))});
  function parentOrigin() {
    var origins = window.location.ancestorOrigins;
    var origin = origins && origins.length > 0 ? origins[0] : "";
    if (!origin && document.referrer) {
      try { origin = new URL(document.referrer).origin; } catch (e) { origin = ""; }
    }
    return allowed.indexOf(origin) >= 0 ? origin : "";
  }
  function post(message) {
    var origin = parentOrigin();
    if (parentWindow === window || !origin) return;
    parentWindow.postMessage(message, origin);
  }
  var identifier = /^[A-Za-z_$][A-Za-z0-9_$]*(\\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;
  window.JS2App = {
    postMessage: function (text) { post({ channel: "JS2App", text: String(text) }); }
  };
  window.addEventListener("message", function (event) {
    if (event.source !== parentWindow || allowed.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.channel !== "JS2App" || typeof data.callback !== "string" || !identifier.test(data.callback)) return;
    var parts = data.callback.split(".");
    var owner = window;
    for (var i = 0; i < parts.length - 1; i++) {
      owner = owner[parts[i]];
      if (owner === null || owner === undefined) return;
    }
    var fn = owner[parts[parts.length - 1]];
    if (typeof fn === "function") fn.call(owner, data.payload);
  });
  function sendTitle() { post({ channel: "JS2App-title", title: document.title }); }
  if (document.readyState === "complete") sendTitle();
  else window.addEventListener("load", sendTitle);
})();
`;

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#121a20;line-height:1.5}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:20px 0 8px}button{font:inherit;padding:6px 10px;margin:4px 4px 4px 0}
pre{background:#f3f4f4;padding:8px;white-space:pre-wrap;word-break:break-all;font-size:12px}`;

function escapeHtml(text: string): string {
  // Replaces each character by its numeric reference, so "<" becomes "&#60;" and a double quote
  // "&#34;". It is a single pass, so the "&" of a new reference is not escaped again. The result
  // fits element text and quoted attributes alike.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts body as markup, so a caller has to escape any outside text it puts
 * there, as the invitation page does with its code.
 */
function page(title: string, body: string): string {
  // The bridge script stands in the head without defer or async, so window.JS2App exists before
  // the body is parsed. It sends this title to the client once the page has loaded.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style><script src="/js2app.js"></script></head><body>${body}</body></html>`;
}

/** The bridge section of the help page: buttons that ask the client and show its answers. */
const BRIDGE_DEMO = `<h2>Account</h2>
<button type="button" data-method="getUserInfo">My account</button>
<button type="button" data-method="getThirdOpenId">Partner id</button>
<button type="button" data-method="getThirdOpenUserAuth">Partner identity</button>
<button type="button" data-method="doRequest">Signed link</button>
<pre id="bridge-answer"></pre>
<script>
window.helpPage = {
  onAnswer: function (text) { document.getElementById("bridge-answer").textContent = String(text); }
};
document.querySelectorAll("button[data-method]").forEach(function (button) {
  button.addEventListener("click", function () {
    var method = button.getAttribute("data-method");
    var message = { method: method, params: {}, callback: "helpPage.onAnswer" };
    if (method === "doRequest") message.params = { url: location.origin + "/help", paramJSON: { page: "1" }, limit: "10" };
    window.JS2App.postMessage(JSON.stringify(message));
  });
});
</script>`;

const HELP_TITLES: Record<string, string> = {
  en: "Help Center",
  hk: "幫助中心",
  ja: "ヘルプセンター",
  ko: "고객센터",
};

/**
 * own ignores inherited names, so a lan of "constructor" gives the English title and not a
 * function. Only the title depends on lan; the text below it is the same for each language.
 */
function helpPage(lan: string): string {
  const title = own(HELP_TITLES, lan) ?? HELP_TITLES.en!;
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>Answers to common questions about deposits, withdrawals, trading and account security.</p>
<h2>Deposits</h2><p>Choose the coin and its network, then send only that coin to the address shown.</p>
<h2>Withdrawals</h2><p>Withdrawals need the security password and a verification code.</p>
<h2>About us</h2><p>This page is served by the stand-in exchange for development and tests.</p>
${BRIDGE_DEMO}`,
  );
}

/**
 * Shared by all HTML routes so that none goes out without the framing rule. The policy holds
 * frame-ancestors alone, so the inline style and the help page's inline script may run; adding a
 * script or style rule would have to allow for both. With no-cache a browser asks again before it
 * reuses a stored page.
 */
function sendPage(reply: FastifyReply, frameAncestors: string, html: string): FastifyReply {
  return reply
    .type("text/html; charset=utf-8")
    .header("content-security-policy", frameAncestors)
    .header("cross-origin-opener-policy", "same-origin")
    .header("cache-control", "no-cache")
    .send(html);
}

/** Drawn images do not change while the stand-in runs. */
function sendImage(reply: FastifyReply, svg: string): FastifyReply {
  // 86400 seconds are one day: after a change of colour or text a browser may show the old drawing
  // for that long.
  return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
}

/** A round coin icon with the coin's initials, drawn on the fly. */
function coinIcon(name: string, colour: string): string {
  // Names of up to three letters are shown whole, longer ones by their first two: "btc" gives BTC
  // and "usdt" gives US.
  const letters = escapeHtml(name.slice(0, name.length > 3 ? 2 : 3).toUpperCase());
  // Three letters get the smaller size so that they fit inside the inner ring of radius 25; BTC is
  // drawn at 17 and US at 22.
  const size = letters.length > 2 ? 17 : 22;
  // The colour goes into the attribute unescaped, so it must come from the coin table and not from
  // a request.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="31" fill="${colour}"/><circle cx="32" cy="32" r="25" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/><text x="32" y="32" dy=".35em" text-anchor="middle" font-family="Arial,sans-serif" font-weight="700" font-size="${size}" fill="#fff">${letters}</text></svg>`;
}

/**
 * Only text is escaped; both colours have to be fixed values from the code. SVG text does not
 * wrap, so a long title would run past the 640 units of width.
 */
function banner(text: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="640" height="320" rx="24" fill="url(#g)"/><text x="320" y="170" text-anchor="middle" font-family="Arial,sans-serif" font-weight="700" font-size="44" fill="#fff">${escapeHtml(text)}</text></svg>`;
}

/**
 * Drawn once when the module loads. The keys are whole file names, extension included, because the
 * route looks them up as they arrive.
 */
const IMAGES: Record<string, string> = {
  "winter.svg": banner("Winter Trading Cup", "#1f6feb", "#0bd672"),
  "podium.svg": banner("Top traders", "#f7931a", "#f85757"),
};

/** The exchange's pages, served on the exchange's host only (the client has an origin of its own). */
export function registerPages(app: FastifyInstance, config: StandinConfig): void {
  // Routes given this constraint match only requests whose Host is the exchange's. The icon and
  // image routes below leave it out, so they answer on any host the app is reached by.
  const onExchangeHost = { constraints: { host: hostOf(config.publicOrigin) } };
  // The policy and the script are built once, at registration, so a later change to config does
  // not reach them.
  const frameAncestors = pageFrameAncestors(config);
  const shim = js2appShim(config);
  app.get("/js2app.js", onExchangeHost, async (_request, reply) =>
    reply.type("application/javascript; charset=utf-8").header("cache-control", "no-cache").send(shim),
  );
  // The declared type is not checked at run time: a repeated parameter such as ?lan=en&lan=ja
  // arrives as an array, and the typeof test then falls back to "en".
  app.get<{ Querystring: { lan?: string } }>("/help", onExchangeHost, async (request, reply) =>
    sendPage(
      reply,
      frameAncestors,
      helpPage(typeof request.query.lan === "string" ? request.query.lan : "en"),
    ),
  );
  app.get("/agreement", onExchangeHost, async (_request, reply) =>
    sendPage(
      reply,
      frameAncestors,
      page(
        "User Agreement",
        "<h1>User Agreement</h1><p>The terms of use of the exchange. This stand-in page exists for development and tests.</p>",
      ),
    ),
  );
  app.get("/download", onExchangeHost, async (_request, reply) =>
    sendPage(
      reply,
      frameAncestors,
      page("Download", "<h1>Download the app</h1><p>The latest build of the app would be offered here.</p>"),
    ),
  );
  app.get<{ Params: { code: string } }>("/r/:code", onExchangeHost, async (request, reply) => {
    // Cut before escaping, since a cut made afterwards could split a reference such as "&#60;" in
    // the middle. A longer code is shortened without an error.
    const code = request.params.code.slice(0, 32);
    return sendPage(
      reply,
      frameAncestors,
      page(
        "Invitation",
        `<h1>You are invited</h1><p>Sign up with the referral code <b id="referral-code">${escapeHtml(code)}</b>.</p>`,
      ),
    );
  });
  app.get<{ Params: { file: string } }>("/coin-icons/:file", async (request, reply) => {
    // Accepts lower-case letters and digits followed by ".svg": "btc.svg" yields "btc", while
    // "BTC.svg" gets a 404 although findCoin itself ignores case.
    const match = /^([a-z0-9]+)\.svg$/.exec(request.params.file);
    const coin = match?.[1] ? findCoin(match[1]) : undefined;
    if (!coin) return reply.code(404).send({ error: "not found" });
    // Draws from the table's entry and not from the requested name, so no request text enters the
    // image.
    return sendImage(reply, coinIcon(coin.name, coin.colour));
  });
  app.get<{ Params: { file: string } }>("/announcement-images/:file", async (request, reply) => {
    // A plain index would return an inherited function for a name like "toString", which would
    // pass the check below and be sent as an image; own gives undefined and so a 404.
    const image = own(IMAGES, request.params.file);
    if (!image) return reply.code(404).send({ error: "not found" });
    return sendImage(reply, image);
  });
}
