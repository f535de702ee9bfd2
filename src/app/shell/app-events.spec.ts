/*
 * Pins down the contract of the event channel: synchronous delivery in registration order, removal
 * of single registrations, and isolation of a listener that throws. Each test writes what its
 * listeners hear into one array and compares the whole sequence. Errors caught by the channel go
 * to a replaced ErrorHandler that collects them.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Cart } from '../model';
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  let events: AppEvents;
  let reported: unknown[];

  beforeEach(() => {
    reported = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
      ],
    });
    events = TestBed.inject(AppEvents);
  });

  // The listeners here read only items.length, so the entries can be empty objects.
  const cart = (entries: number) => ({ items: new Array(entries).fill({}) }) as unknown as Cart;

  it('runs listeners synchronously, in registration order, with the payload', () => {
    const heard: string[] = [];
    events.subscribe('cart:updated', (c) => heard.push(`first ${c.items.length}`));
    events.subscribe('cart:updated', (c) => heard.push(`second ${c.items.length}`));
    events.subscribe('cart:expired', () => heard.push('other event'));

    events.publish('cart:updated', cart(2));
    heard.push('after publish');

    expect(heard).toEqual(['first 2', 'second 2', 'after publish']);
  });

  it('removes exactly the unsubscribed registration, also during a publish', () => {
    const heard: string[] = [];
    const listener = () => heard.push('shared');
    // The same function is registered twice on purpose: removing by function identity would drop
    // both, while stopFirst may take away just one.
    const stopFirst = events.subscribe('user:logout', listener);
    events.subscribe('user:logout', listener);
    // Starts as a no-op because the remover is registered before the third listener exists; the
    // real function is assigned right after.
    let stopThird = () => {};
    events.subscribe('user:logout', () => {
      heard.push('remover');
      stopThird();
    });
    stopThird = events.subscribe('user:logout', () => heard.push('third'));

    stopFirst();
    events.publish('user:logout');
    // The third was removed while this publish ran: it still hears this one, not the next.
    expect(heard).toEqual(['shared', 'remover', 'third']);
    // Emptied in place, since the listeners hold on to this same array.
    heard.length = 0;
    events.publish('user:logout');
    expect(heard).toEqual(['shared', 'remover']);
  });

  it('keeps running later listeners when one throws, and reports the failure', () => {
    const heard: string[] = [];
    events.subscribe('user:loggedOut', () => {
      throw new Error('broken screen');
    });
    events.subscribe('user:loggedOut', () => heard.push('badge'));

    events.publish('user:loggedOut');

    expect(heard).toEqual(['badge']);
    expect(reported).toEqual([new Error('broken screen')]);
  });
});
