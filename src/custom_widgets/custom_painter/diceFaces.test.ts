/*
 * Checks the parser and the picture names together: good text yields numbers that become file
 * paths, anything else yields null.
 */
import { describe, expect, it } from 'vitest';
import { parseDiceFaces, thrownFacePictures } from './diceFaces';

describe('parseDiceFaces', () => {
  it('names the pictures of the three faces thrown', () => {
    const faces = parseDiceFaces('3,7,12');
    expect(faces).toEqual({ planet: 3, sign: 7, house: 12 });
    expect(thrownFacePictures(faces!)).toEqual([
      'assets/images/planets3.png',
      'assets/images/sign7.png',
      'assets/images/num12.png',
    ]);
    expect(parseDiceFaces('1,1,1')).toEqual({ planet: 1, sign: 1, house: 1 });
  });

  // Most rows fail the pattern for a single face, while "1,2", "1,2,3,4" and the empty text fail
  // the count, since splitting an empty text gives one part.
  it.each([
    ['0,1,2', 'a face below 1'],
    ['13,1,1', 'a face past 12'],
    ['1.5,2,3', 'a fraction'],
    ['-1,2,3', 'a sign'],
    ['01,2,3', 'a leading zero'],
    [' 1,2,3', 'a blank'],
    ['a,b,c', 'letters'],
    ['../x,1,2', 'a path'],
    ['1,2', 'two parts'],
    ['1,2,3,4', 'four parts'],
    ['', 'nothing'],
  ])('refuses %j (%s)', (data) => {
    expect(parseDiceFaces(data)).toBeNull();
  });
});
