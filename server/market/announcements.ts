// Seeded announcements. Contents travel as Base64 of UTF-8 HTML. One carries images, and one carries
// hostile markup (a script, event attributes, javascript: links) that the client must sanitise.

export interface AnnouncementSeed {
  id: number;
  title: string;
  titleEn: string;
  html: string;
  htmlEn: string;
  isTop: number;
  daysAgo: number;
}

const SEEDS: AnnouncementSeed[] = [
  {
    id: 301,
    title: "新币上线：Filecoin 即将开放交易",
    titleEn: "New listing: Filecoin trading opens soon",
    html: "<h2>Filecoin 即将上线</h2><p>FIL/USDT 交易对将于近期开放，敬请期待。</p>",
    htmlEn: "<h2>Filecoin is coming</h2><p>The FIL/USDT market opens soon. Deposits are already open.</p>",
    isTop: 1,
    daysAgo: 1,
  },
  {
    id: 302,
    title: "冬季交易大赛",
    titleEn: "Winter trading competition",
    html: '<p>参加冬季交易大赛，赢取奖励。</p><p><img src="{origin}/announcement-images/winter.svg" alt="冬季大赛" width="320" height="160"></p>',
    htmlEn:
      '<p>Join the winter trading competition and win rewards.</p><p><img src="{origin}/announcement-images/winter.svg" alt="Winter competition" width="320" height="160"></p><p><img src="{origin}/announcement-images/podium.svg" alt="Podium" width="320" height="160"></p><p>Read the <a href="{origin}/help">rules in the help centre</a>.</p>',
    isTop: 0,
    daysAgo: 3,
  },
  {
    id: 303,
    title: "系统维护通知",
    titleEn: "Scheduled maintenance",
    html: '<p>系统将于周日维护。</p><script>window.__announcementScriptRan = true;</script><img src="x" onerror="window.__announcementScriptRan = true">',
    htmlEn:
      '<p onclick="window.__announcementScriptRan = true">Trading pauses on Sunday from 02:00 to 04:00 UTC.</p>' +
      "<script>window.__announcementScriptRan = true;</script>" +
      '<img src="{origin}/announcement-images/missing.png" onerror="window.__announcementScriptRan = true" alt="">' +
      '<p><a href="javascript:window.__announcementScriptRan = true">Details</a> · <a href="https://example.com/maintenance">Status page</a></p>' +
      '<iframe src="https://example.com/"></iframe><style>body { display: none; }</style>',
    isTop: 0,
    daysAgo: 5,
  },
  {
    id: 304,
    title: "充值 USDT 支持 TRC20 网络",
    titleEn: "USDT deposits now on TRC20",
    html: "<p>USDT 现已支持 <b>TRC20</b> 与 <b>ERC20</b> 两个网络。</p>",
    htmlEn:
      "<p>USDT now supports the <b>TRC20</b> and <b>ERC20</b> networks.</p><ul><li>Lower fees on TRC20</li><li>ERC20 unchanged</li></ul>",
    isTop: 0,
    daysAgo: 9,
  },
];

function base64(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

/** The announcement object as the exchange sends it; integer keys as JSON integers. Images and links
 * name the exchange's origin in full, since the app shows the contents on an origin of its own. */
export function announcementJson(
  seed: AnnouncementSeed,
  nowMs: number,
  origin: string,
): Record<string, unknown> {
  const time = nowMs - seed.daysAgo * 86_400_000;
  const html = (text: string) => base64(text.replaceAll("{origin}", origin));
  return {
    isRecommend: 1,
    isDelete: 0,
    groupId: 1,
    updateTime: time,
    sort: 100 - seed.daysAgo,
    title: seed.title,
    createTime: time,
    titleEn: seed.titleEn,
    isTop: seed.isTop,
    context: html(seed.html),
    contextEn: html(seed.htmlEn),
    createUser: "Exchange team",
    id: seed.id,
  };
}

export const ANNOUNCEMENTS = SEEDS;
