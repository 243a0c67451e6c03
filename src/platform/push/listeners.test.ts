/*
 * Drives the shared listener code through a subclass that turns its protected emitters and launch
 * slot into public calls. Each case builds its own gateway, so no listener or launch notification
 * carries over. What the listeners recorded is then compared with the events sent.
 */
import { PushGatewayBase } from './listeners';
import type { PushData } from './types';

/** The shared part alone, with the platform's side opened up for the test. */
class Gateway extends PushGatewayBase {
  refresh(token: string) {
    this._refresh.emit(token);
  }
  open(data: PushData) {
    this._opened.emit(data);
  }
  arrive(data: PushData) {
    this._foreground.emit(data);
  }
  launchedBy(data: PushData) {
    this._launch = data;
  }
}

describe('the push gateways’ shared listeners', () => {
  it('hand each event to its own listeners only, past one that throws, and not to one that left', () => {
    const gateway = new Gateway();
    const seen: string[] = [];
    // The throwing listener is added first, so `opened 1` can be recorded only if the emitter goes
    // on after a throw.
    gateway.onOpened(() => {
      throw new Error('broken screen');
    });
    gateway.onOpened((d) => seen.push(`opened ${String(d.no)}`));
    gateway.onForeground((d) => seen.push(`foreground ${String(d.no)}`));
    const stop = gateway.onTokenRefresh((t) => seen.push(`token ${t}`));

    gateway.open({ no: 1 });
    gateway.arrive({ no: 2 });
    gateway.refresh('a');
    stop();
    gateway.refresh('b');

    expect(seen).toEqual(['opened 1', 'foreground 2', 'token a']);
  });

  it('keep two adds of one listener apart, so stopping one leaves the other', () => {
    const gateway = new Gateway();
    const seen: string[] = [];
    const listener = (t: string) => seen.push(t);
    const first = gateway.onTokenRefresh(listener);
    gateway.onTokenRefresh(listener);
    // Each add wraps the listener in a new function, so the set holds two entries; `first` removes
    // its own, and `t` is recorded once instead of twice.
    first();
    gateway.refresh('t');
    expect(seen).toEqual(['t']);
  });

  it('hand over the notification that started the app once', async () => {
    const gateway = new Gateway();
    expect(await gateway.initial()).toBeNull();
    gateway.launchedBy({ no: 7 });
    expect(await gateway.initial()).toEqual({ no: 7 });
    expect(await gateway.initial()).toBeNull();
  });
});
