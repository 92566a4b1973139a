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

// `send(envelopeText)` is the channel script's own sender. Names, in order: W window, N navigator,
// P Promise, E DOMException, U URL, J JSON.stringify, K kept object addresses, Q waiting requests,
// n request counter, b share open, M bound, O own blob: prefix, T shareable type, p post, a user
// activation, f reject, r read as Base64, q request with answer, v save a file, h share data.
export const pageScript = `if(!window.${replyFunctionName})(function(){var W=window,N=navigator,P=Promise,E=W.DOMException,U=W.URL,J=JSON.stringify,K=new Map,Q={},n=0,b=0,M=${maxPageFileBytes},mk=U.createObjectURL,rv=U.revokeObjectURL,op=W.open,F=W.fetch,O='blob:'+location.origin+'/',T=/\\.(${shareableExtensions})$/i;
function p(c,m){send(J({channel:c,message:m}))}
function a(){return!!(N.userActivation&&N.userActivation.isActive)}
function f(e,t){return P.reject(e?new E(t,e):new TypeError(t))}
function r(x){return new P(function(y,z){var d=new FileReader;d.onload=function(){var s=d.result,i=s.indexOf(',');y(i<0?'':s.slice(i+1))};d.onerror=function(){z(d.error)};d.readAsDataURL(x)})}
function q(c,h,l){var i=++n;h.id=i;return new P(function(y,z){Q[i]=[y,z];P.all(l.map(r)).then(function(x){p(c,[J(h)].concat(x).join('\\n'))},function(){delete Q[i];z(new E('','DataError'))})})}
Object.defineProperty(W,'${replyFunctionName}',{value:function(i,e){var w=Q[i];if(w){delete Q[i];e?w[1](new E(e=='AbortError'?'Share canceled':'',e)):w[0]()}}});
function v(u,t){var h={ten:t||'',loai:''},k=K.get(u);(k?P.resolve(k):F(u).then(function(x){return x.blob()})).then(function(x){h.loai=x.type;return x.size>M?p('${pageFileChannelName}',J(h)):r(x).then(function(d){p('${pageFileChannelName}',J(h)+'\\n'+d)})}).catch(function(){p('${pageFileChannelName}',J(h))})}
U.createObjectURL=function(o){var u=mk.apply(U,arguments);o instanceof Blob&&K.set(u,o);return u};
U.revokeObjectURL=function(u){K.delete(String(u));return rv.apply(U,arguments)};
W.open=function(u){if(String(u).indexOf(O))return op.apply(W,arguments);v(String(u),'');return null};
W.navigation&&navigation.addEventListener('navigate',function(e){var u=e.destination.url;if(e.cancelable&&(!u.indexOf(O)||/^data:/i.test(u)&&e.downloadRequest!=null)){e.preventDefault();v(u,e.downloadRequest)}});
function h(d){if(d===null||typeof d!='object')return 0;var l=d.files===undefined?[]:Array.from(d.files),o={files:l},u;if(d.title!==undefined)o.title=String(d.title);if(d.text!==undefined)o.text=String(d.text);if(d.url!==undefined){try{u=new U(String(d.url),document.baseURI)}catch(x){return 0}if(!/^https?:$/.test(u.protocol))return 0;o.url=u.href}return(l.length||o.title!==undefined||o.text!==undefined||o.url)&&l.every(function(x){return x instanceof File&&T.test(x.name)})?o:0}
function g(w,k,v){Object.defineProperty(w,k,{value:v,configurable:!0,writable:!0})}
g(N,'canShare',function(d){return!!h(d)});
g(N,'share',function(x){if(b)return f('InvalidStateError','An earlier share has not yet completed.');if(!a())return f('NotAllowedError','Must be handling a user gesture to perform a share request.');var d=h(x);if(!d)return f(0,'Invalid share data.');if(d.files.length>${maxSharedFiles}||d.files.reduce(function(s,y){return s+y.size},0)>M)return f('NotAllowedError','Permission denied');b=1;return q('${pageShareChannelName}',{title:d.title,text:d.text,url:d.url,files:d.files.map(function(y){return{ten:y.name,loai:y.type}})},d.files).finally(function(){b=0})});
N.clipboard&&g(N.clipboard,'writeText',function(t){return arguments.length?a()?q('${pageCopyChannelName}',{text:String(t)},[]):f('NotAllowedError','Write permission denied.'):f(0,'1 argument required.')})})();`;
