/*
 * Checks the browser event emitter through its public methods: order of calls, one-time listeners,
 * the result of emit and the three ways of removing.
 */
import { BrowserEventEmitter } from './event-emitter';

describe('BrowserEventEmitter', () => {
  it('calls listeners in order with the arguments, once-listeners a single time', () => {
    const emitter = new BrowserEventEmitter();
    const heard: string[] = [];
    emitter.on('open', (a, b) => heard.push(`on ${String(a)} ${String(b)}`));
    emitter.once('open', () => heard.push('once'));
    expect(emitter.emit('open', 1, 2)).toBe(true);
    // The once-listener took itself off during the first emit, so only the lasting one hears 3 and
    // 4.
    expect(emitter.emit('open', 3, 4)).toBe(true);
    expect(emitter.emit('close')).toBe(false);
    expect(heard).toEqual(['on 1 2', 'once', 'on 3 4']);
  });

  it('removes one listener, or all of an event, or all', () => {
    const emitter = new BrowserEventEmitter();
    const heard: string[] = [];
    const first = () => heard.push('first');
    emitter.on('error', first).on('error', () => heard.push('second'));
    emitter.on('close', () => heard.push('close'));
    emitter.off('error', first);
    emitter.emit('error');
    // "second" has been heard once by now; with the event's list gone, the next emit of "error"
    // adds nothing, while "close" keeps its listener.
    emitter.removeAllListeners('error');
    emitter.emit('error');
    emitter.emit('close');
    emitter.removeAllListeners();
    emitter.emit('close');
    expect(heard).toEqual(['second', 'close']);
  });
});
