/*
 * Checks the banner's geometry functions on plain boxes, then the autoplay of the directive inside
 * a small host component. Fake timers drive the turns. `render` replaces the row's measuring and
 * scrolling with a model of three slides, where a scroll changes the centred slide and fires a
 * scroll event, so the directive restarts its timer as it does for a real scroll.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  BANNER_TURN_MS,
  BannerRow,
  centredSlideIndex,
  centringOffset,
  firstShownSlide,
} from './banner-row';

const box = (left: number, width = 300) => ({ left, width });

describe('banner geometry', () => {
  // The row's centre is 206 (412 / 2). In the third case the slides' centres are 0 and 310, so
  // their distances are 206 and 104 and the second slide wins.
  it.each([
    { case: 'no slides', slides: [], index: -1 },
    { case: 'the middle slide centred', slides: [box(-256), box(56), box(368)], index: 1 },
    { case: 'nearer the second than the first', slides: [box(-150), box(160)], index: 1 },
    { case: 'the first, row scrolled to its start', slides: [box(56), box(368)], index: 0 },
  ])('$case: $index', ({ slides, index }) => {
    expect(centredSlideIndex(box(0, 412), slides)).toBe(index);
  });

  // The offset is the slide's centre less the row's: 368 + 150 - 206 = 312, and -256 + 150 - 206 =
  // -312.
  it.each([
    { case: 'centred already', slide: box(56), offset: 0 },
    { case: 'to the right', slide: box(368), offset: 312 },
    { case: 'to the left (the next slide in Arabic)', slide: box(-256), offset: -312 },
  ])('scroll to centre a slide $case: $offset', ({ slide, offset }) => {
    expect(centringOffset(box(0, 412), slide)).toBe(offset);
  });

  it.each([
    { case: 'no slides', slides: [], first: undefined },
    { case: 'one slide', slides: ['a'], first: 'a' },
    { case: 'several: the second', slides: ['a', 'b', 'c'], first: 'b' },
  ])('first shown slide, $case', ({ slides, first }) => {
    expect(firstShownSlide(slides)).toBe(first);
  });
});

@Component({
  selector: 'banner-row-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerRow],
  template: `<div class="row" [appBannerRow]="1">
    <div class="slide"></div>
    <div class="slide"></div>
    <div class="slide"></div>
  </div>`,
})
class Host {
  readonly row = viewChild.required(BannerRow);
}

describe('BannerRow autoplay', () => {
  // A 412 px row with 300 px slides 12 px apart; `shown` is the centred one.
  function render() {
    // Faked before the component exists, so that the directive's first timer already runs on the
    // fake clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    const row = fixture.nativeElement.querySelector('.row') as HTMLElement;
    const slides = [...row.querySelectorAll<HTMLElement>('.slide')];
    // Matches the start index in the host's template: that slide is already centred, its offset is
    // 0, and no opening scroll lands in `scrolls`.
    let shown = 1;
    // The left edge of a centred slide: (412 - 300) / 2.
    const centreLeft = 56;
    slides.forEach((slide, index) => {
      // Reads `shown` at each call, so the boxes move with every scroll: -256, 56, 368 while 1 is
      // shown, and -568, -256, 56 while 2 is.
      slide.getBoundingClientRect = () => box(centreLeft + (index - shown) * 312) as DOMRect;
    });
    row.getBoundingClientRect = () => box(0, 412) as DOMRect;
    const scrolls: number[] = [];
    row.scrollBy = ((options: ScrollToOptions) => {
      scrolls.push(options.left ?? 0);
      shown += Math.round((options.left ?? 0) / 312);
      row.dispatchEvent(new Event('scroll'));
    }) as typeof row.scrollBy;
    // Flushes the pending render work, so the after-render callback has set the first timer before
    // a test moves the clock.
    TestBed.tick();
    return { fixture, row, scrolls, shownIndex: () => shown };
  }

  afterEach(() => vi.useRealTimers());

  it('turns to the next slide every few seconds, and back to the first after the last', () => {
    const { scrolls, shownIndex } = render();
    vi.advanceTimersByTime(BANNER_TURN_MS - 1);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shownIndex()).toBe(2);
    vi.advanceTimersByTime(BANNER_TURN_MS);
    expect(shownIndex()).toBe(0);
    // From the last slide, the first one's left edge is 56 - 2 * 312 = -568, hence a scroll of
    // -624 back over two slides.
    expect(scrolls).toEqual([312, -624]);
  });

  it.each([
    { case: 'a finger', hold: 'pointerdown', release: 'pointerup' },
    { case: 'the focus', hold: 'focusin', release: 'focusout' },
  ])('waits while $case is on it, then turns a full turn after', ({ hold, release }) => {
    const { row, scrolls } = render();
    row.dispatchEvent(new Event(hold, { bubbles: true }));
    vi.advanceTimersByTime(BANNER_TURN_MS * 3);
    expect(scrolls).toEqual([]);
    row.dispatchEvent(new Event(release, { bubbles: true }));
    // The release starts a whole new turn, not the rest of the interrupted one.
    vi.advanceTimersByTime(BANNER_TURN_MS - 1);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([312]);
  });

  it('a finger lifted outside the row lets it go; the focus in it still holds it', () => {
    const { row, scrolls } = render();
    row.dispatchEvent(new Event('focusin', { bubbles: true }));
    row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Sent to the body, so it reaches the document's listener without passing through the row. It
    // ends the pointer's hold only; the focus remains in the set and keeps the timer off.
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(BANNER_TURN_MS * 2);
    expect(scrolls).toEqual([]);
    row.dispatchEvent(new Event('focusout', { bubbles: true }));
    vi.advanceTimersByTime(BANNER_TURN_MS);
    expect(scrolls).toEqual([312]);
  });

  it('a scroll of the row by hand puts off the next turn', () => {
    const { row, scrolls } = render();
    vi.advanceTimersByTime(BANNER_TURN_MS - 100);
    // Comes 100 ms before the turn was due and starts the count again from zero.
    row.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(BANNER_TURN_MS - 1);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toHaveLength(1);
  });

  it('stays while stopped (the page is left) and turns again once started', () => {
    const { fixture, scrolls } = render();
    const banner = fixture.componentInstance.row();
    banner.stopAutoplay();
    vi.advanceTimersByTime(BANNER_TURN_MS * 3);
    expect(scrolls).toEqual([]);
    // Starting again also counts a full turn from here.
    banner.startAutoplay();
    vi.advanceTimersByTime(BANNER_TURN_MS);
    expect(scrolls).toEqual([312]);
  });
});
