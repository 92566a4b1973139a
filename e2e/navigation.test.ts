// The navigation policy against Chromium's own reading of links: each link's address is what the
// engine resolves (a.href), which is what the web view hands the policy on the phone. Then the
// links are clicked with the policy in front of the main frame, to show that what it prevents
// never loads and what it allows does.
import type { Page } from 'playwright-core';

import { siteHost } from '../src/app/settings';
import {
  encodedDotsHost,
  fullWidthHost,
  percentEncodedHost,
  tabbedHost,
  upperCaseHost,
} from '../src/test/siteHostForms';
import { decideNavigation, launchTargets } from '../src/home/navigation';
import { intentTargets } from '../src/home/intentLink';
import {
  type Arrivals,
  type DecidedNavigation,
  html,
  type LoopbackSite,
  openSitePage,
  routeThroughPolicy,
  type SitePage,
} from './harness';

/** What clicking the link should show: a load, no load, or a jump within the page. */
type Click = 'loads' | 'stays' | 'same page' | 'not clicked';

type Link = {
  name: string;
  /** The href attribute as written in the page; {port} and {other} are the two server ports. */
  href: string;
  decision: 'navigate' | 'prevent';
  /** Whether the address is handed to another app. */
  launched: boolean;
  click: Click;
  /** For an intent: link, the addresses that the app tries for it, in order. */
  targets?: string[];
};

const links: Link[] = [
  {
    name: 'the site on another port',
    href: `http://${siteHost}:{other}/cong-khac`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  { name: 'a path', href: '/don-hang/12', decision: 'navigate', launched: false, click: 'loads' },
  {
    name: 'a query',
    href: '/bang-gia?trang=2',
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'a fragment',
    href: '#chi-tiet',
    decision: 'navigate',
    launched: false,
    click: 'same page',
  },
  {
    name: 'the host in capitals',
    href: `http://${upperCaseHost}:{port}/chu-hoa`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'https on the default port',
    href: `https://${siteHost}/trang-chu`,
    decision: 'navigate',
    launched: false,
    click: 'not clicked',
  },
  {
    name: 'plain http on the default port',
    href: `http://${siteHost}/trang-chu`,
    decision: 'navigate',
    launched: false,
    click: 'not clicked',
  },
  {
    name: 'another site',
    href: 'http://evil.test:{port}/khac',
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'a sub-domain',
    href: `http://www.${siteHost}:{port}/ten-mien-con`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'a host that merely ends with the site host',
    href: `http://evil${siteHost}:{port}/gia-mao`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'the site host as a sub-domain of another',
    href: `http://${siteHost}.evil.test:{port}/ten-mien-duoi`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'user info that names the site, before another host',
    href: `http://${siteHost}@evil.test:{port}/ten-truoc`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'user info that names the site, before another host, over https',
    href: `https://${siteHost}@evil.test/`,
    decision: 'prevent',
    launched: true,
    click: 'not clicked',
  },
  {
    name: 'another host as user info before the site',
    href: `http://evil.test@${siteHost}:{port}/ten-sau`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'another host as user info before the site, over https',
    href: `https://evil.test@${siteHost}/`,
    decision: 'navigate',
    launched: false,
    click: 'not clicked',
  },
  {
    name: 'backslashes as slashes',
    href: `http:\\\\${siteHost}:{port}\\gach-nguoc`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'a backslash that ends the site host before "@"',
    href: `http://${siteHost}:{port}\\@evil.test/gach-nguoc`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'a backslash that ends another host before "@"',
    href: `http://evil.test:{port}\\@${siteHost}/gach-nguoc-khac`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'percent-encoded host letters',
    href: `http://${percentEncodedHost}:{port}/ma-hoa`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'a percent-encoded dot that joins another host',
    href: `http://${encodedDotsHost}.evil.test:{port}/cham-ma-hoa`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'a trailing dot',
    href: `http://${siteHost}.:{port}/cham-cuoi`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'full-width letters',
    href: `http://${fullWidthHost}:{port}/chu-rong`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'full-width letters of another host',
    href: 'http://ｅｖｉｌ.test:{port}/chu-rong-khac',
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'a tab inside the host',
    href: `http://${tabbedHost}:{port}/tab`,
    decision: 'navigate',
    launched: false,
    click: 'loads',
  },
  {
    name: 'a newline inside the host that joins another host',
    href: `http://${siteHost}\n.evil.test:{port}/xuong-dong`,
    decision: 'prevent',
    launched: true,
    click: 'stays',
  },
  {
    name: 'about:blank',
    href: 'about:blank',
    decision: 'navigate',
    launched: false,
    click: 'not clicked',
  },
  {
    name: 'a telephone number',
    href: 'tel:+84900000000',
    decision: 'prevent',
    launched: true,
    click: 'not clicked',
  },
  {
    name: 'an e-mail address',
    href: `mailto:hotro@${siteHost}`,
    decision: 'prevent',
    launched: true,
    click: 'not clicked',
  },
  {
    name: 'an intent: link',
    href: 'intent://chat/?phone=0900000000#Intent;scheme=zalo;package=com.zing.zalo;S.browser_fallback_url=https%3A%2F%2Fzalo.me%2F0900000000;end',
    decision: 'prevent',
    launched: true,
    click: 'not clicked',
    targets: [
      'zalo://chat/?phone=0900000000',
      'https://zalo.me/0900000000',
      'market://details?id=com.zing.zalo',
    ],
  },
  {
    name: 'an intent: link in capitals, with a raw space and quote in its fallback',
    href: 'INTENT://chat/#Intent;scheme=zalo;S.browser_fallback_url=https://zalo.me/a b"c;end',
    decision: 'prevent',
    launched: true,
    click: 'not clicked',
    targets: ['zalo://chat/', 'https://zalo.me/a%20b%22c'],
  },
  // Chromium leaves these unresolved (the first and last as written, the second with its space
  // percent-encoded into a host that no parser accepts); they are neither followed nor launched.
  {
    name: 'an unclosed IPv6 host',
    href: 'http://[::1',
    decision: 'prevent',
    launched: false,
    click: 'not clicked',
  },
  {
    name: 'a space inside the host',
    href: 'https://exa mple/',
    decision: 'prevent',
    launched: false,
    click: 'not clicked',
  },
  {
    name: 'a port out of range',
    href: `http://${siteHost}:99999/`,
    decision: 'prevent',
    launched: false,
    click: 'not clicked',
  },
];

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

let opened: SitePage;
let site: LoopbackSite;
let page: Page;
let decisions: Arrivals<DecidedNavigation>;
let startPage: string;

const hrefOf = (link: Link, { ports }: LoopbackSite) =>
  link.href.replace('{port}', String(ports[0])).replace('{other}', String(ports[1]));

beforeAll(async () => {
  opened = await openSitePage(
    (site) => ({
      [`${siteHost}/start`]: html(
        links
          .map(
            (link, i) =>
              `<p><a id="link-${i}" href="${escapeAttribute(hrefOf(link, site))}">${i}</a></p>`,
          )
          .join('\n') + '<h2 id="chi-tiet">Chi tiết</h2>',
      ),
    }),
    { portCount: 2 },
  );
  ({ site, page } = opened);
  startPage = `${site.origin(siteHost)}/start`;
  decisions = await routeThroughPolicy(page);
  await page.goto(startPage);
}, 30_000);

afterAll(() => opened?.close());

const rows = (click?: Click) =>
  links
    .map((link, i) => [link.name, link, `#link-${i}`] as const)
    .filter(([, link]) => click === undefined || link.click === click);

const resolvedHref = (selector: string) =>
  page.locator(selector).evaluate((a: HTMLAnchorElement) => a.href);

describe('the policy on the addresses that Chromium resolves from links', () => {
  it.each(rows())('%s', async (_name, link, selector) => {
    const resolved = await resolvedHref(selector);
    expect(decideNavigation(resolved)).toEqual(
      link.launched ? { decision: link.decision, leaves: true } : { decision: link.decision },
    );
  });
});

describe('intent: links as Chromium resolves them', () => {
  it.each(rows().filter(([, link]) => link.targets !== undefined))(
    '%s',
    async (_name, link, selector) => {
      expect(intentTargets(await resolvedHref(selector))).toEqual(link.targets);
    },
  );
});

describe('clicking links with the policy in front of the main frame', () => {
  beforeEach(async () => {
    if (page.url() !== startPage) await page.goto(startPage);
  });

  it.each(rows('loads'))('%s loads', async (_name, _link, selector) => {
    const resolved = await resolvedHref(selector);
    const target = new URL(resolved);
    const path = target.pathname + target.search;
    const arrived = site.hits.waitFor((hit) => hit.path === path);
    await page.click(selector);
    expect(await arrived).toEqual({ host: target.host, path });
    await page.waitForURL(resolved);
    expect(await decisions.waitFor((decided) => decided.url === resolved)).toMatchObject({
      decision: 'navigate',
    });
  });

  it.each(rows('stays'))('%s never loads', async (_name, _link, selector) => {
    const resolved = await resolvedHref(selector);
    const target = new URL(resolved);
    const decided = decisions.waitFor((decision) => decision.url === resolved);
    await page.click(selector);
    expect(await decided).toEqual({ url: resolved, decision: 'prevent', leaves: true });
    expect(site.hits.items.map((hit) => hit.path)).not.toContain(target.pathname);
    expect(page.url()).toBe(startPage);
  });

  it.each(rows('same page'))('%s moves within the page', async (_name, _link, selector) => {
    const resolved = await resolvedHref(selector);
    await page.click(selector);
    await page.waitForURL(resolved);
    expect(page.url()).toBe(`${startPage}#chi-tiet`);
  });
});

/** The address that Chromium makes of a link written `href` in the page. */
const resolve = (href: string) =>
  page.evaluate((written) => {
    const a = document.createElement('a');
    a.href = written;
    return a.href;
  }, href);

describe('plain links by scheme, as Chromium resolves them: what may be opened outside', () => {
  it.each([
    ['tel:+84900000000', true],
    [`mailto:hotro@${siteHost}`, true],
    ['sms:+84900000000', true],
    ['market://details?id=com.zing.zalo', true],
    ['zalo://chat?phone=0900000000', true],
    ['https://evil.test/', true],
    ['content://media/external/images/1', false],
    ['Content://media/external/images/1', false],
    [' CONTENT://media/external/images/1', false],
    ['file:///sdcard/Download/a.pdf', false],
    ['FILE:///sdcard/Download/a.pdf', false],
    ['chrome://settings', false],
    ['chrome-native://newtab/', false],
    ['devtools://devtools/bundled/inspector.html', false],
    ['view-source:https://evil.test/', false],
    ['filesystem:https://evil.test/temporary/a', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['blob:https://evil.test/0f1e2d3c', false],
    ['about:blank', false],
  ])('%j: %s', async (href, opens) => {
    const resolved = await resolve(href);
    expect(launchTargets(resolved)).toEqual(opens ? [resolved] : []);
  });
});

describe("intent: links as Chromium resolves them: Android's parser refuses some", () => {
  const link = (fields: string) =>
    `intent://scan/#Intent;scheme=zxing;${fields}S.browser_fallback_url=https%3A%2F%2Fa.test%2F;end`;

  it.each([
    ['an int that is no number', 'i.n=abc;'],
    ['a long with a fraction', 'l.n=1.5;'],
    ['a byte out of range', 'b.n=300;'],
    ['an int out of range', 'i.n=2147483648;'],
    ['a short out of range', 's.n=-32769;'],
    ['a double that is no number', 'd.n=abc;'],
    ['a float with a comma', 'f.n=1,5;'],
    ['an empty char', 'c.n=;'],
    ['flags that are no number', 'launchFlags=FLAG_ACTIVITY_NEW_TASK;'],
    ['flags with a sign after the prefix', 'launchFlags=0x-1;'],
    ['an extra of no known type', 'z.n=1;'],
  ])('refused, fallback included: %s', async (_case, fields) => {
    expect(intentTargets(await resolve(link(fields)))).toEqual([]);
  });

  it.each([
    ['no typed extras', ''],
    [
      'numbers at the edges of their types',
      'b.n=-128;s.n=32767;i.n=-2147483648;l.n=9223372036854775807;',
    ],
    ['floats as Java writes them', 'd.n=1e-5;f.n=0x1.8p1;d.m=NaN;f.m=-Infinity;'],
    ['a double with spaces around it', 'd.n=%201.5%20;'],
    ['any text as a Boolean', 'B.n=vang;'],
    [
      'flags in octal, hex and decimal',
      'launchFlags=010;launchFlags=0x10000000;launchFlags=%23ff;launchFlags=268435456;',
    ],
  ])('read: %s', async (_case, fields) => {
    expect(intentTargets(await resolve(link(fields)))).toEqual([
      'zxing://scan/',
      'https://a.test/',
    ]);
  });
});
