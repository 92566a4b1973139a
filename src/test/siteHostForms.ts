// Other spellings of the site host, for tables about "the site" whatever its host: the forms that
// engines read as the host itself, and ones that join it to another host.
import { siteHost } from '../app/settings';

/** "DALEVA.VN". */
export const upperCaseHost = siteHost.toUpperCase();

/** The first letter of each label in capitals: "Daleva.Vn". */
export const capitalisedHost = siteHost.replace(/(^|\.)[a-z]/g, (start) => start.toUpperCase());

/** The first two characters percent-encoded: "%64%61leva.vn". */
export const percentEncodedHost = `${[...siteHost.slice(0, 2)].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')}${siteHost.slice(2)}`;

/** Every dot percent-encoded: "daleva%2Evn". */
export const encodedDotsHost = siteHost.replace(/\./g, '%2E');

/** Full-width letters ("ｄａｌｅｖａ.ｖｎ"), which IDNA maps back to the host. */
export const fullWidthHost = siteHost.replace(/[a-z]/g, (letter) =>
  String.fromCharCode(letter.charCodeAt(0) + 0xfee0),
);

/** A tab after the first character, which URL parsers strip: "d\taleva.vn". */
export const tabbedHost = `${siteHost.slice(0, 1)}\t${siteHost.slice(1)}`;
