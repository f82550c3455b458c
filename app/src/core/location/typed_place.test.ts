/*
 * Checks which typed or pasted texts give a coordinate pair and which give null.
 */
import { describe, expect, it } from 'vitest';
import { parseTypedPlace } from './typed_place';

describe('parseTypedPlace', () => {
  // In the map link the first pair is taken and the zoom "15z" after it is ignored; "%2C" counts
  // as a comma.
  it.each([
    ['23.8069, 90.3687', { latitude: 23.8069, longitude: 90.3687 }],
    ['২৩.৮০৬৯,৯০.৩৬৮৭', { latitude: 23.8069, longitude: 90.3687 }],
    ['https://www.google.com/maps/@23.81,90.37,15z', { latitude: 23.81, longitude: 90.37 }],
    ['https://maps.example/?q=23.81%2C90.37', { latitude: 23.81, longitude: 90.37 }],
    ['-33.9, 151.2', { latitude: -33.9, longitude: 151.2 }],
  ])('reads %s', (text, place) => {
    expect(parseTypedPlace(text)).toEqual(place);
  });

  // These fail by having no comma pair, a latitude over 90, a longitude over 180, and no text.
  it.each(['মিরপুর ১০', '95.1, 90.3', '23.8, 181', ''])('refuses %s', (text) => {
    expect(parseTypedPlace(text)).toBeNull();
  });
});
