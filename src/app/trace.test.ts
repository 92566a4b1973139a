// The writer itself; jest.setup.ts stands in for it in every other test.
const { trace } = jest.requireActual<typeof import('./trace')>('./trace');

describe('the debug trace', () => {
  const written = () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    return info;
  };

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['navigation', 'tel:0900000000', 'prevent', '[daleva] navigation: tel:0900000000 → prevent'],
    ['print', 'a request of the page', undefined, '[daleva] print: a request of the page'],
  ] as const)('writes one line under its tag: %s', (event, subject, outcome, line) => {
    const info = written();
    trace(event, subject, outcome);
    expect(info.mock.calls).toEqual([[line]]);
  });

  it('cuts a long address short, saying how long it was', () => {
    const info = written();
    const address = `https://evil.test/${'x'.repeat(1_000_000)}`;
    trace('launch', address, 'opened');
    const [[line]] = info.mock.calls as [[string]];
    expect(line.length).toBeLessThan(300);
    expect(line).toContain(`(${address.length} characters) → opened`);
  });
});
