/*
 * Runs a lazily loaded bridge on in-memory loaders whose counters show how often the load ran and
 * which object answered. The cases cover a first load shared by two calls, a failed load that the
 * next call repeats, and what the proxy answers by itself for `then` and for a member that is not
 * a function.
 */
import { lazyBridge } from './lazy-bridge';

interface Printer {
  print(text: string): Promise<string>;
  count(): Promise<number>;
}

describe('lazyBridge', () => {
  it('loads its module once, on the first call, and keeps the bridge as `this`', async () => {
    let loads = 0;
    const bridge = lazyBridge<Printer>(async () => {
      loads++;
      let n = 0;
      return {
        async print(text) {
          n++;
          return `printed ${text}`;
        },
        async count() {
          return n;
        },
      };
    });
    expect(loads).toBe(0);
    await expect(Promise.all([bridge.print('a'), bridge.print('b')])).resolves.toEqual(['printed a', 'printed b']);
    await expect(bridge.count()).resolves.toBe(2);
    expect(loads).toBe(1);
  });

  it('fails the call when the module does not load, and tries again on the next one', async () => {
    let loads = 0;
    const bridge = lazyBridge<Printer>(async () => {
      if (++loads === 1) throw new Error('chunk missing');
      return { print: async (t) => t, count: async () => 0 };
    });
    await expect(bridge.print('x')).rejects.toThrow('chunk missing');
    await expect(bridge.print('x')).resolves.toBe('x');
  });

  it('is not mistaken for a promise and refuses members that are not methods', async () => {
    const bridge = lazyBridge(async () => ({ value: 1 }) as unknown as Printer);
    // Promise.resolve reads `then`; were it a function here, the bridge would be adopted as a
    // promise instead of coming back itself.
    await expect(Promise.resolve(bridge)).resolves.toBe(bridge);
    await expect(bridge.count()).rejects.toThrow(TypeError);
  });
});
