// What the app adds to the page's standard web features, as a script that runs inside the
// channel script (so in the main frame only, and only where the channel script runs):
// - files that the page makes (blob: and data: addresses of a download or of a main-frame
//   navigation) are read in the page and sent on TamriTep;
// - navigator.share and navigator.canShare, which Android's web view lacks, go to TamriChiaSe;
// - navigator.clipboard.writeText goes to TamriChep (older web views refuse it outright).
// The app answers a share or a copy by calling window.__tamriReply(id, errorName) in the page.
//
// The Navigation API's navigate event sees every download and navigation of the main frame
// (links, a.click() on a detached link, location changes) synchronously, before the page can revoke
// a blob: address; object addresses are also remembered from URL.createObjectURL until revoked.
// The script is kept short and without comments: it is shipped as a string inside the bundle.

/** Internal channel: a file that the page made, to be saved in Downloads. */
export const pageFileChannelName = 'TamriTep';
/** Internal channel: a navigator.share request. */
export const pageShareChannelName = 'TamriChiaSe';
/** Internal channel: a navigator.clipboard.writeText request. */
export const pageCopyChannelName = 'TamriChep';

/** Largest file, and largest sum of shared files, that the page sends: 6 MiB. */
export const maxPageFileBytes = 6 * 1024 * 1024;

/** At most this many files in one navigator.share call, as Chromium allows. */
export const maxSharedFiles = 10;

/** The page's name of the function through which the app answers a request. */
export const replyFunctionName = '__tamriReply';

// Chromium's list of the file types that navigator.share takes, by extension.
const shareableExtensions =
  'avif|bmp|gif|ico|jfif|jpeg|jpg|pjp|pjpeg|png|svg|svgz|tif|tiff|webp|xbm|flac|m4a|mp3|oga|ogg|opus|wav|weba|m4v|mp4|mpeg|mpg|ogm|ogv|webm|css|csv|ehtml|htm|html|shtm|shtml|text|txt|pdf';

// `send(envelopeText)` is the channel script's own sender.
export const pageScript = `if (!window.${replyFunctionName}) (function () {
  var W = window, N = navigator, P = Promise, E = W.DOMException, U = W.URL, J = JSON.stringify, A = W.Array.from;
  var kept = new W.Map(), waiting = {}, seq = 0, busy = 0, max = ${maxPageFileBytes};
  var make = U.createObjectURL, revoke = U.revokeObjectURL, open = W.open, fetchIt = W.fetch;
  var own = 'blob:' + location.origin + '/';
  var shareable = /\\.(${shareableExtensions})$/i;
  function post(channel, message) { send(J({ channel: channel, message: message })); }
  function active() { return !!(N.userActivation && N.userActivation.isActive); }
  function fail(name, text) { return P.reject(name ? new E(text, name) : new TypeError(text)); }
  function read(blob) {
    return new P(function (ok, no) {
      var reader = new FileReader();
      reader.onload = function () { var r = reader.result, i = r.indexOf(','); ok(i < 0 ? '' : r.slice(i + 1)); };
      reader.onerror = function () { no(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function ask(channel, head, blobs) {
    var id = ++seq;
    head.id = id;
    return new P(function (ok, no) {
      waiting[id] = [ok, no];
      P.all(blobs.map(read)).then(function (parts) {
        post(channel, [J(head)].concat(parts).join('\\n'));
      }, function () { delete waiting[id]; no(new E('The file could not be read.', 'DataError')); });
    });
  }
  W.Object.defineProperty(W, '${replyFunctionName}', { value: function (id, error) {
    var w = waiting[id];
    if (!w) return;
    delete waiting[id];
    if (error) w[1](new E(error === 'AbortError' ? 'Share canceled' : 'Permission denied', error)); else w[0]();
  } });
  function save(address, name) {
    var head = { ten: name || '', loai: '' }, blob = kept.get(address);
    (blob ? P.resolve(blob) : fetchIt(address).then(function (r) { return r.blob(); })).then(function (b) {
      head.loai = b.type;
      if (b.size > max) return post('${pageFileChannelName}', J(head));
      return read(b).then(function (x) { post('${pageFileChannelName}', J(head) + '\\n' + x); });
    }).catch(function () { post('${pageFileChannelName}', J(head)); });
  }
  U.createObjectURL = function (o) { var u = make.apply(U, arguments); if (o instanceof Blob) kept.set(u, o); return u; };
  U.revokeObjectURL = function (u) { kept.delete(String(u)); return revoke.apply(U, arguments); };
  W.open = function (u) {
    if (String(u).indexOf(own) === 0) { save(String(u), ''); return null; }
    return open.apply(W, arguments);
  };
  if (W.navigation) W.navigation.addEventListener('navigate', function (e) {
    var u = e.destination.url;
    if (!e.cancelable || !(u.indexOf(own) === 0 || (/^data:/i.test(u) && e.downloadRequest !== null))) return;
    e.preventDefault();
    save(u, e.downloadRequest);
  });
  function shareData(d) {
    if (d === null || typeof d !== 'object') return null;
    var files = d.files === undefined ? [] : A(d.files), out = { files: [] }, url;
    if (d.title !== undefined) out.title = String(d.title);
    if (d.text !== undefined) out.text = String(d.text);
    if (d.url !== undefined) {
      try { url = new U(String(d.url), document.baseURI); } catch (x) { return null; }
      if (!/^https?:$/.test(url.protocol)) return null;
      out.url = url.href;
    }
    if (!files.length && out.title === undefined && out.text === undefined && !out.url) return null;
    for (var i = 0; i < files.length; i++) {
      if (!(files[i] instanceof File) || !shareable.test(files[i].name)) return null;
      out.files.push(files[i]);
    }
    return out;
  }
  var share = function (data) {
    if (busy) return fail('InvalidStateError', 'An earlier share has not yet completed.');
    if (!active()) return fail('NotAllowedError', 'Must be handling a user gesture to perform a share request.');
    var d = shareData(data);
    if (!d) return fail(0, 'Invalid share data.');
    var size = d.files.reduce(function (s, f) { return s + f.size; }, 0);
    if (d.files.length > ${maxSharedFiles} || size > max) return fail('NotAllowedError', 'Permission denied');
    busy = 1;
    var head = { title: d.title, text: d.text, url: d.url, files: d.files.map(function (f) { return { ten: f.name, loai: f.type }; }) };
    return ask('${pageShareChannelName}', head, d.files).then(function () { busy = 0; }, function (x) { busy = 0; throw x; });
  };
  W.Object.defineProperty(N, 'share', { value: share, configurable: true, writable: true });
  W.Object.defineProperty(N, 'canShare', { value: function (data) { return !!shareData(data); }, configurable: true, writable: true });
  if (N.clipboard) W.Object.defineProperty(N.clipboard, 'writeText', { configurable: true, writable: true, value: function (text) {
    if (!arguments.length) return fail(0, '1 argument required, but only 0 present.');
    if (!active()) return fail('NotAllowedError', 'Write permission denied.');
    return ask('${pageCopyChannelName}', { text: String(text) }, []);
  } });
})();`;
