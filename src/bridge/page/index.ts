// The page script: what the app adds to the page's standard web features. It runs inside the
// channel script (channels.ts), so in the main frame only, and only where the channel script
// runs; the channel script's `send` is in scope. `npm run generate:page-script` bundles it into
// pageScript.generated.ts, which is what ships.
//
// The app checks every request itself (the sender, the user's touch, the bounds): what the script
// checks only gives the page the browser's errors at once.
import { defineWriteText } from './clipboard';
import { watchPageFiles } from './files';
import { definePrint } from './print';
import { reportActivatingKeys } from './keys';
import { defineReplyFunction, hasRun } from './requests';
import { defineShare } from './share';

// The channel script runs twice in a document (at its start and after its load): once is enough.
if (!hasRun()) {
  defineReplyFunction();
  watchPageFiles();
  defineShare();
  defineWriteText();
  definePrint();
  reportActivatingKeys();
}
