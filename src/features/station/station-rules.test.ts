import { describe, expect, it } from 'vitest';
import { isValidPrice } from '../../models/price';
import { bottomBarGeometry } from './bottom-bar';
import { weatherPicture } from './weather';

describe('bottom bar geometry', () => {
  it.each([
    [360, 0, { height: 155, top: 0, bottom: 24 }],
    [360, 34, { height: 155, top: 0, bottom: 0 }],
    [361, 0, { height: 160, top: 0, bottom: 24 }],
    [400, 34, { height: 172, top: 12, bottom: 0 }],
  ])('width %i, inset %i', (width, inset, geometry) => {
    expect(bottomBarGeometry(width, inset)).toEqual(geometry);
  });
});

describe('weather picture', () => {
  it.each([
    [7, { src: 'images/weather_icons/7.gif', size: 32, ring: false, kind: 'snow' }],
    [1, { src: 'images/weather_icons/1.gif', size: 32, ring: false, kind: 'clear' }],
    [8, { src: 'images/weather_icons/8.gif', size: 32, ring: false, kind: 'fog' }],
    [0, { src: 'images/weather_icons/default.gif', size: 32, ring: false, kind: 'unknown' }],
    [-1, { src: 'images/weather_icons/default.gif', size: 24, ring: true, kind: 'unknown' }],
    [99, { src: 'images/weather_icons/default.gif', size: 32, ring: false, kind: 'unknown' }], // no picture of ours
  ])('code %i', (code, picture) => {
    expect(weatherPicture(code)).toEqual(picture);
  });
});

describe('price validation', () => {
  it.each(['0.5', '12', '2.0', '123456789012', '12345678.1234', '0'])('passes %j', (text) => {
    expect(isValidPrice(text)).toBe(true);
  });
  it.each(['', '.5', '5.', '1.23456', '1234567890123', '123456789.1234', '-1', '1,5', ' 1', '1 ', '１２', '1e3', '+1'])(
    'refuses %j',
    (text) => {
      expect(isValidPrice(text)).toBe(false);
    },
  );
});
