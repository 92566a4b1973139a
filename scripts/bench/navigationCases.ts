// Addresses that the navigation policy meets at its edges, timed together with the WPT URL data.
// What each one should decide is the policy's tests' business; here they only have to be read.
import { siteHost as site } from '../../src/app/settings';
import { capitalisedHost, upperCaseHost } from '../../src/test/siteHostForms';

// A long but ordinary address, and a large data: URL, which a page can navigate to as well.
const longPath = `https://${site}/${'segment/'.repeat(512)}?${'k=v&'.repeat(256)}`;
const bigDataUrl = `data:image/png;base64,${'iVBORw0KGgoAAAANSUhEUgAA'.repeat(2731)}`;

export const navigationCases: readonly string[] = [
  // The site itself, in every shape that stays on it.
  `https://${site}/`,
  `https://${site}`,
  `https://${site}:443/`,
  `https://${site}:8443/admin`,
  `https://${site}/don-hang/123?tab=qr&lang=vi#thanh-toan`,
  `https://${site}/a/../b/./c?q=%20x#`,
  `https://${site}/tìm-kiếm?q=bánh mì`,
  `https://${upperCaseHost}/`,
  `HTTPS://${capitalisedHost}/Path`,
  `http://${site}/`,
  `http://${site}:80/login`,
  `https://${site}./`,
  `  https://${site}/  `,
  `https://${site}\t/tab`,
  // Other hosts that look like it.
  `https://www.${site}/`,
  `https://shop.${site}/`,
  `https://${site}.evil.test/`,
  `https://evil${site}/`,
  `https://${site}-evil.test/`,
  `https://dalevа.vn/`,
  `https://xn--daleva-9ve.vn/`,
  `https://${site}%2eevil.test/`,
  // User-info masquerades.
  `https://${site}@evil.test/`,
  `https://${site}:443@evil.test/`,
  `https://user:pass@${site}/`,
  `https://evil.test@${site}/`,
  `https://evil.test\\@${site}/`,
  `https://evil.test#@${site}/`,
  `https://evil.test?@${site}/`,
  // Other schemes.
  'about:blank',
  'about:srcdoc',
  'ABOUT:BLANK',
  'tel:+84901234567',
  `mailto:hotro@${site}?subject=H%E1%BB%97%20tr%E1%BB%A3`,
  'sms:+84901234567?body=xin%20chao',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'zalo://conversation?phone=0901234567',
  'market://details?id=vn.daleva.app',
  'geo:10.7769,106.7009',
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'file:///sdcard/Download/QR.png',
  `blob:https://${site}/5f0c6c2e-0000-4000-8000-000000000000`,
  `ws://${site}/socket`,
  `ftp://${site}/`,
  'chrome://settings',
  // Garbage.
  '',
  ' ',
  site,
  `//${site}/`,
  '/relative/path',
  'https://',
  `https:///${site}`,
  'https://[::1]/',
  'https://[not-an-ip]/',
  `https://${site}:99999/`,
  'https://%zz/',
  `http://\u0000${site}/`,
  `\uFEFFhttps://${site}/`,
  `https://${site}/\uD800`,
  longPath,
  bigDataUrl,
];
