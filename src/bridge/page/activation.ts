// Whether the user is acting on this frame now (a tap a moment ago): what the browser asks of a
// share or a clipboard write. The app checks the user's touch itself before it acts on a request;
// this only gives the page its error at once, as the browser would.

export function hasUserActivation(): boolean {
  const activation = navigator.userActivation;
  return Boolean(activation && activation.isActive);
}
