/*
 * Checks the banner slider through its rendered elements: the frame's height, the track's shift,
 * the pager dots and the picture sources. The function that keeps a slide number in range is
 * tested on its own first. The inputs are set through the component reference, and each change
 * needs another change detection before the elements are read.
 */
import { TestBed } from '@angular/core/testing';
import { SliderComponent, clampSlide } from './slider.component';
import { SliderModule } from './slider.module';

describe('banner slider', () => {
  it.each([
    [0, 1, 0],
    [3, 1, 0],
    [-2, 3, 0],
    [1.7, 3, 1],
    [NaN, 3, 0],
    [1, 0, 0],
  ])('slide %s of %s is shown as %s', (index, count, shown) => {
    // Slide 3 of 1 falls back to the last index, 0, and 1.7 is cut to 1. With no slides the answer
    // is 0, where count - 1 would give -1.
    expect(clampSlide(index, count)).toBe(shown);
  });

  it('shows the first slide at the given height with one pager dot per slide, and a dot picks its slide', () => {
    // The component is not standalone, so it comes in through the module that declares it.
    TestBed.configureTestingModule({ imports: [SliderModule] });
    const fixture = TestBed.createComponent(SliderComponent);
    fixture.componentRef.setInput('slides', ['a.png', 'b.png']);
    // `initialSlide` counts from 1 and the track from 0: 1 becomes index 0, hence the shift of 0%.
    fixture.componentRef.setInput('opts', { initialSlide: 1, speed: 400, height: 200, pager: true });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const frame = el.querySelector<HTMLElement>('.frame')!;
    const track = el.querySelector<HTMLElement>('.track')!;
    expect(frame.style.height).toBe('200px');
    expect(track.style.transitionDuration).toBe('400ms');
    expect(track.style.transform).toBe('translateX(0%)');
    const dots = el.querySelectorAll<HTMLButtonElement>('.dot');
    expect(dots.length).toBe(2);
    dots[1].click();
    fixture.detectChanges();
    // Each slide takes the full width, so index 1 shifts the track by -100%.
    expect(track.style.transform).toBe('translateX(-100%)');

    fixture.componentRef.setInput('opts', { initialSlide: 1, speed: 400, height: 200, pager: false });
    fixture.detectChanges();
    expect(el.querySelectorAll('.dot').length).toBe(0);
  });

  it("offers a picture's WebP copies beside its own file, and a plain address as it is", () => {
    TestBed.configureTestingModule({ imports: [SliderModule] });
    const fixture = TestBed.createComponent(SliderComponent);
    // Both accepted forms in one list: a picture with copies, and a plain address, which the
    // component wraps as `{ src }`.
    fixture.componentRef.setInput('slides', [{ src: 'a.png', webp: 'a-480w.webp 480w, a-1024w.webp 1024w', sizes: '100vw' }, 'b.png']);
    fixture.componentRef.setInput('opts', { initialSlide: 1, speed: 400, height: 200, pager: true });
    fixture.detectChanges();
    const [first, second] = [...(fixture.nativeElement as HTMLElement).querySelectorAll('picture')];
    const source = first.querySelector('source')!;
    expect(source.getAttribute('type')).toBe('image/webp');
    expect(source.getAttribute('srcset')).toBe('a-480w.webp 480w, a-1024w.webp 1024w');
    expect(source.getAttribute('sizes')).toBe('100vw');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('a.png');
    // Without WebP copies there is no source element at all, only the image.
    expect(second.querySelector('source')).toBeNull();
    expect(second.querySelector('img')!.getAttribute('src')).toBe('b.png');
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.dot').length).toBe(2);
  });
});
