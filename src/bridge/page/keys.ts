// An activating key press: Enter or Space on a focused element of the page, which the browser takes
// as the user's activation as it takes a tap. The app sees no key events of the web view, so the
// page reports them. Any script of the page could post the same report, so the app counts it for
// nothing alone: only with the engine's own gesture flag on the main frame's navigation that follows
// (which no script can set) does it open the window that a tap opens.
import { pageKeyChannelName } from '../pageContract';
import { hasUserActivation } from './activation';
import { post } from './requests';

export function reportActivatingKeys(): void {
  // Registered before the page's own scripts run, so it hears the key before any of them could
  // stop it.
  addEventListener(
    'keydown',
    (event) => {
      if (!event.isTrusted || (event.key !== 'Enter' && event.key !== ' ')) return;
      const focused = document.activeElement;
      if (focused === null || focused === document.body || focused === document.documentElement)
        return;
      // The browser gives the activation as it dispatches the key, before any listener runs.
      if (hasUserActivation()) post(pageKeyChannelName, '');
    },
    true,
  );
}
