/*
 * Pins how a rating turns into five star icons and a spoken Portuguese label. The first suite
 * calls `setIcons` for each position without rendering; the second renders the component and reads
 * its label and star count from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { RatingComponent, setIcons } from './rating.component';

describe('setIcons', () => {
  // 3.5 rounds to 4, so position 4 gets the half star; 3.2 rounds to 3, so position 4 stays empty.
  // Zero, absent, empty and wordy ratings count as 5 and fill the row.
  it.each<[unknown, string[]]>([
    [3.5, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [3.7, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [3.2, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [4, ['star', 'star', 'star', 'star', 'star-outline']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [4.4, ['star', 'star', 'star', 'star', 'star-outline']],
    ['3.5', ['star', 'star', 'star', 'star-half', 'star-outline']],
    [0, ['star', 'star', 'star', 'star', 'star']],
    [undefined, ['star', 'star', 'star', 'star', 'star']],
    ['', ['star', 'star', 'star', 'star', 'star']],
    ['muito bom', ['star', 'star', 'star', 'star', 'star']],
  ])('rating %j draws %j', (rating, icons) => {
    expect([1, 2, 3, 4, 5].map((position) => setIcons(rating, position))).toEqual(icons);
  });
});

describe('RatingComponent', () => {
  it.each<[unknown, string]>([
    [4.5, '4,5 de 5 estrelas'],
    ['3', '3 de 5 estrelas'],
    [undefined, '5 de 5 estrelas'],
  ])('reads the rating %j out as "%s"', async (rating, label) => {
    const fixture = TestBed.createComponent(RatingComponent);
    // Set before the first change detection, so the first rendering already has the rating.
    fixture.componentRef.setInput('rating', rating);
    fixture.detectChanges();
    await fixture.whenStable();
    const row = fixture.nativeElement.querySelector('[role="img"]') as HTMLElement;
    expect(row.getAttribute('aria-label')).toBe(label);
    expect(Array.from(row.querySelectorAll('use')).map((star) => star.getAttribute('href'))).toHaveLength(5);
  });
});
