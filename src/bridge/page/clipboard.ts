// navigator.clipboard.writeText goes to the app, which copies the text: older web views refuse the
// page's own clipboard writes outright. It settles once the app has copied, or could not.
import { pageCopyChannelName } from '../pageContract';
import { hasUserActivation } from './activation';
import { request } from './requests';
import { defineMethod, webError } from './webApi';

// One named parameter, so that writeText.length is 1, as the browser's is.
async function writeText(text: unknown): Promise<void> {
  if (arguments.length === 0) throw webError(null, '1 argument required.');
  if (!hasUserActivation()) throw webError('NotAllowedError', 'Write permission denied.');
  await request(pageCopyChannelName, { text: String(text) }, []);
}

/** Only where the page has a clipboard at all: a secure context. */
export function defineWriteText(): void {
  if (navigator.clipboard) defineMethod(navigator.clipboard, 'writeText', writeText);
}
