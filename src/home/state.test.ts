import { cssColor, pageBackground, siteHost, startAddress } from '../app/settings';
import type { WebViewController } from '../platform/webview';
import { fakeDeps } from '../test/fakes';
import { _WebHomeState } from './state';

const minute = 60_000;

function setUpState() {
  const fakes = fakeDeps();
  const state = new _WebHomeState(fakes.deps);
  state.setUp();
  state.attach();
  const reload = jest.spyOn(state._c, 'reload');
  return { ...fakes, state, reload };
}

describe('lifecycle rule', () => {
  type Step = ['background' | 'active' | 'inactive'] | ['wait', number];

  it.each<[string, Step[], boolean]>([
    ['back after 44:59', [['background'], ['wait', 45 * minute - 1000], ['active']], false],
    ['back after exactly 45:00', [['background'], ['wait', 45 * minute], ['active']], true],
    ['back after two hours', [['background'], ['wait', 120 * minute], ['active']], true],
    ['resume without a pause, 45 minutes after start', [['wait', 45 * minute], ['active']], true],
    ['resume without a pause, 44 minutes after start', [['wait', 44 * minute], ['active']], false],
    [
      'two pauses: the later counts',
      [['background'], ['wait', 50 * minute], ['background'], ['wait', 10 * minute], ['active']],
      false,
    ],
    ['clock set back while away', [['background'], ['wait', -90 * minute], ['active']], false],
    ['inactive changes nothing', [['background'], ['wait', 60 * minute], ['inactive']], false],
  ])('%s', (_case, steps, reloads) => {
    const { reload, advanceClock, lifecycleChange } = setUpState();
    for (const step of steps) {
      if (step[0] === 'wait') advanceClock(step[1]);
      else lifecycleChange(step[0]);
    }
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not move the pause time on resume', () => {
    const { state, reload, advanceClock, lifecycleChange } = setUpState();
    lifecycleChange('background');
    const pausedAt = state._pausedAt;
    advanceClock(46 * minute);
    lifecycleChange('active');
    lifecycleChange('active');
    expect(state._pausedAt).toBe(pausedAt);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('set-up', () => {
  it('starts with the fields at their start values', () => {
    const { deps } = fakeDeps();
    const state = new _WebHomeState(deps);
    expect([state._progress, state._failed, state._pausedAt]).toEqual([0, false, deps.now()]);
    expect(() => state._c).toThrow();
  });

  it('assigns the controller once and refuses a second one', () => {
    const { state, deps } = setUpState();
    expect(() => {
      state._c = deps.createController();
    }).toThrow('only once');
  });

  it('registers for lifecycle changes once and requests the start address without waiting', () => {
    const { deps } = fakeDeps();
    const created: WebViewController[] = [];
    const state = new _WebHomeState({
      ...deps,
      createController: () => {
        const controller = deps.createController();
        created.push(controller);
        return controller;
      },
    });
    state.setUp();
    // Synchronously, before any promise has settled:
    expect(deps.lifecycle.observe).toHaveBeenCalledTimes(1);
    expect(created).toHaveLength(1);
    expect(state._c.getSettings()).toMatchObject({
      javaScriptEnabled: true,
      backgroundColor: cssColor(pageBackground),
      applicationNameForUserAgent: 'Daleva-App/1.0',
      mediaPlaybackRequiresUserAction: false,
      textZoom: 100,
      source: { uri: startAddress, method: 'GET' },
    });
  });

  it('loads the launch link as its one first request, without waiting', () => {
    const link = `https://${siteHost}/don-hang/12`;
    const { deps } = fakeDeps({ links: { launchLink: () => link, observe: jest.fn() } });
    let load: jest.SpyInstance | undefined;
    const state = new _WebHomeState({
      ...deps,
      createController: () => {
        const controller = deps.createController();
        load = jest.spyOn(controller, 'loadRequest');
        return controller;
      },
    });
    state.setUp();
    expect(load?.mock.calls).toEqual([[link]]);
  });
});

describe('update operation', () => {
  it('redraws on a change and only then', () => {
    const { state } = setUpState();
    const redraw = jest.fn();
    state.subscribe(redraw);
    state._update({ _progress: 40 });
    state._update({ _progress: 40 });
    state._update({ _failed: true });
    expect(redraw).toHaveBeenCalledTimes(2);
    expect([state._progress, state._failed]).toEqual([40, true]);
  });
});

describe('_bao', () => {
  it('shows notices in turn while attached, and nothing after detaching', () => {
    const { state } = setUpState();
    state._bao('một');
    state._bao('hai');
    expect(state.notice?.text).toBe('một');
    state.noticeClosed(state.notice?.id ?? -1);
    expect(state.notice?.text).toBe('hai');
    state.detach();
    expect(() => state._bao('ba')).not.toThrow();
    state.noticeClosed(state.notice?.id ?? -1);
    expect(state.notice).toBeNull();
  });
});

describe('page bridge once the screen has gone', () => {
  const share = (state: _WebHomeState) => state._share('x');
  const unreadable = (state: _WebHomeState) => state._luuQR('not json');
  const saved = (state: _WebHomeState) => state._luuQR('{"b64":"iVBORw0KGgo="}');

  it.each([
    ['a share that falls back to the clipboard, gone while it waits', share, 'waiting'],
    ['an unreadable QR message, gone before', unreadable, 'before'],
    ['a saved QR image, gone while it waits', saved, 'waiting'],
  ])('%s: no notice, no failure', async (_case, post, gone) => {
    const { state, deps } = setUpState();
    jest.mocked(deps.shareSheet.shareText).mockRejectedValueOnce(new Error('no share sheet'));
    if (gone === 'before') state.detach();
    const done = post(state);
    state.detach();
    await expect(done).resolves.toBeUndefined();
    expect(state.notice).toBeNull();
  });
});
