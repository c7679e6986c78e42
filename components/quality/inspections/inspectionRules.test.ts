/*
 * Pins how typed text becomes painting data and entity ids: a decimal comma is accepted, empty
 * choices become null, and signs or letters before the digits give no id.
 */
import { entityIdOf, paintingData } from './inspectionRules';

describe('the inspection form rules', () => {
  it.each([
    ['150.0', 150],
    ['12,5', 12.5],
    ['abc', null],
    ['', null],
  ])('DFT %p → %p', (dft, value) => {
    expect(paintingData(dft, '', 'rejected', 'primer')).toEqual({ dft: value, adhesion: null, holiday: 'rejected', stage: 'primer' });
  });

  it.each([
    ['12ab', 12],
    ['0', 0],
    ['  7', 7],
    ['abc', null],
    ['-5', null],
    ['', null],
  ])('entity id %p → %p', (text, id) => {
    expect(entityIdOf(text)).toBe(id);
  });
});
